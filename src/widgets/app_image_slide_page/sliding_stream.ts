/**
 * Hands each added value, synchronously, to the listeners subscribed at that moment; nothing is
 * kept for later ones. Closing is final: listeners are dropped, add does nothing and listen
 * returns an empty unsubscribe function.
 */
type Listener<T> = (value: T) => void;

/** A broadcast stream: every listener gets each value added after it subscribed. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: Listener<T>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this.closed) return;
    // Goes through a copy, so listeners that subscribe or unsubscribe during the call do not
    // change this round.
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
