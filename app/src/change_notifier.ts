type Listener = () => void;

/** Listeners told of every change, also in the shape React's useSyncExternalStore expects. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Drops every listener; called when the owner goes away. */
  dispose(): void {
    this.listeners.clear();
  }

  protected notifyListeners(): void {
    this.listeners.forEach((listener) => listener());
  }
}
