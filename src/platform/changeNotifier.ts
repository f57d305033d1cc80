export type Listener = () => void;

/**
 * Base of the app's long-lived models. React binds to it through
 * `useListen`; `version` changes on every notify so that snapshot-based
 * subscribers see a new value even though the object itself is the same.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private _version = 0;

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

  /** Arrow form so it can be handed to `useSyncExternalStore` unbound. */
  subscribe = (listener: Listener): (() => void) => this.addListener(listener);

  protected notifyListeners(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}
