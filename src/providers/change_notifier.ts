// A holder of shared state that tells its listeners after each change.
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  // Changes with each notification, so React can tell that something is new.
  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }
}
