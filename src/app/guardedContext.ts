/**
 * Everything that escapes the program's own handling ends here: uncaught errors, rejected
 * promises nobody awaited, and render errors caught by the root error boundary.
 */
export type GuardedHandler = (error: unknown, stack: string | undefined) => void;

let handler: GuardedHandler | undefined;

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Hands an error that no code handles to the guarded context's handler. */
export function reportUnhandled(error: unknown): void {
  if (handler) handler(error, stackOf(error));
  else console.error(error);
}

export function enterGuardedContext(onError: GuardedHandler, target: Window = window): void {
  handler = onError;
  target.addEventListener("error", (event) => {
    event.preventDefault();
    reportUnhandled(event.error ?? new Error(event.message));
  });
  target.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    reportUnhandled(event.reason);
  });
}
