export type Listener = () => void;

/**
 * Base of every store: listeners are called synchronously after each change, also when nothing
 * visible changed. `version` grows with every notification so that a view can use it as its
 * snapshot and re-render each time.
 */
export abstract class ObservableStore {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe(listener: Listener): () => void {
    // A wrapper per call, so that subscribing the same function twice needs two unsubscribes.
    const entry: Listener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  protected notify(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
