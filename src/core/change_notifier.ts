// A change-notifying object: state holders extend it and call `notifyListeners` where their
// screens must redraw. `version` rises on each notify so hooks can tell that something changed.

export type Listener = () => void;

export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // one broken listener must not stop the others
      }
    }
  }

  /** A holder made for one screen is disposed with it; later notifies are dropped. */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }

  get disposed(): boolean {
    return this._disposed;
  }
}
