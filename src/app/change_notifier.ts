/**
 * Keeps a set of callbacks and calls them in turn at each notification, until dispose empties the
 * set and silences it for good.
 */
type Listener = () => void;

/** Base of the observable state objects: listeners, notifyListeners, dispose. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    // The copy fixes who is called this round: a listener added meanwhile waits for the next.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
