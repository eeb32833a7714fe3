/**
 * A stream with at most one listener over its life. Values added before anyone listens are kept
 * and handed over when the listener arrives; nothing is added once it is closed.
 */
export class SingleListenerStream<T> {
  private buffered: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private listened = false;
  private closedFlag = false;

  get closed(): boolean {
    return this.closedFlag;
  }

  add(value: T): void {
    if (this.closedFlag) throw new Error("Stream is closed");
    if (this.listener) this.listener(value);
    else if (!this.listened) this.buffered.push(value);
  }

  /** Throws on a second listener, as a single-listener stream must. */
  listen(listener: (value: T) => void): () => void {
    if (this.listened) throw new Error("Stream has already been listened to");
    this.listened = true;
    this.listener = listener;
    const pending = this.buffered;
    this.buffered = [];
    for (const value of pending) listener(value);
    return () => {
      this.listener = undefined;
    };
  }

  close(): void {
    this.closedFlag = true;
    this.buffered = [];
    this.listener = undefined;
  }
}
