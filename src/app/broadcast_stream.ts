type Listener<T> = (value: T) => void;

/** A multi-listener change stream with no replay: listeners get only what is added after they join. */
export class BroadcastStream<T> {
  private listeners = new Set<Listener<T>>();
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(listener: Listener<T>): () => void {
    if (this._closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this._closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this._closed = true;
    this.listeners.clear();
  }
}
