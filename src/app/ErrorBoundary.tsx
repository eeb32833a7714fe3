import { Component, type ErrorInfo, type ReactNode } from "react";

interface Props {
  readonly onError: (error: unknown, stack: string | undefined) => void;
  readonly children: ReactNode;
}

/** Render errors go to the crash reporter; the part of the tree that failed is left blank. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? error.stack : undefined;
    this.props.onError(error, stack ?? info.componentStack ?? undefined);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
