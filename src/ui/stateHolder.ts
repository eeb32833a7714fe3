/**
 * A state holder keeps one current, immutable state. Emitting the state that is already current
 * is dropped, and so is anything emitted after `close`. Listeners run one-shot reactions at
 * once; views redraw through `useHolderState`.
 */
export type StateListener<S> = (state: S, previous: S) => void;

export class StateHolder<S> {
  private current: S;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Exposed for subclasses and for event handlers that own the holder. */
  protected emit(next: S): void {
    if (this.closed || Object.is(next, this.current)) return;
    const previous = this.current;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  }

  listen(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * A holder driven by events: each event is handled to completion, in arrival order, before the
 * next one starts, even when handlers are asynchronous.
 */
export abstract class EventStateHolder<E, S> extends StateHolder<S> {
  private queue: Promise<void> = Promise.resolve();

  add(event: E): Promise<void> {
    const run = this.queue.then(() => (this.isClosed ? undefined : this.handle(event)));
    // A failing handler must not wedge the queue; the failure still reaches the caller.
    this.queue = run.catch(() => undefined);
    return run;
  }

  protected abstract handle(event: E): void | Promise<void>;
}
