export type BroadcastListener<T> = {
  onValue: (value: T) => void;
  onDone?: () => void;
};

/**
 * A stream with no current value: each value is delivered in a later event turn to the
 * listeners attached at delivery time; a value sent while nobody listens is lost.
 */
export class Broadcaster<T> {
  private listeners = new Set<BroadcastListener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener.onValue(value);
    }, 0);
  }

  listen(listener: BroadcastListener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener.onDone?.();
  }
}
