export type Listener = () => void;

/** Something views can listen to; selections and controllers extend it and notify on real changes. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export class ChangeNotifier implements Listenable {
  private _listeners: Listener[] = [];
  private _disposed = false;

  addListener(listener: Listener): void {
    if (this._disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  protected notifyListeners(): void {
    if (this._disposed) return;
    // A listener may remove itself (or others) while being notified.
    for (const listener of [...this._listeners]) listener();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._listeners = [];
    this._disposed = true;
  }
}
