type QueueListener = () => void;

/** Texts waiting to be shown, oldest first; the host at the root shows the head. */
class SnackBarQueue {
  private items: { id: number; text: string }[] = [];
  private listeners = new Set<QueueListener>();
  private nextId = 1;

  push(text: string): void {
    this.items = [...this.items, { id: this.nextId++, text }];
    this.emit();
  }

  /** The bar on screen has gone: make room for the next one. */
  shift(id: number): void {
    if (this.items[0]?.id !== id) return;
    this.items = this.items.slice(1);
    this.emit();
  }

  /** Drops every bar, the one on screen too: they belong to pages that are gone. */
  clear(): void {
    if (this.items.length === 0) return;
    this.items = [];
    this.emit();
  }

  head(): { id: number; text: string } | undefined {
    return this.items[0];
  }

  pending(): readonly string[] {
    return this.items.map((item) => item.text);
  }

  subscribe(listener: QueueListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBarQueue = new SnackBarQueue();

/** Shows a red message bar over whatever page is current; bars queue one after another. */
export function launchSnackBar(text: string): void {
  snackBarQueue.push(text);
}
