import { Component, type ErrorInfo, Fragment, type ReactNode } from "react";

interface Props {
  readonly onError: (error: unknown, stack: string | undefined) => void;
  /** Drawn in place of the part that failed; `retry` draws that part afresh. Blank when absent. */
  readonly fallback?: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  readonly attempt: number;
}

/** Render errors go to the crash reporter, once each; the part of the tree that failed is replaced. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? error.stack : undefined;
    this.props.onError(error, stack ?? info.componentStack ?? undefined);
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback?.(this.retry) ?? null;
    // A new key mounts the children anew, so whatever failed is built again.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
