// A small observable snapshot for the feed page states, read with useSyncExternalStore.

export class ViewStore<V extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(private view: V) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getView = (): V => this.view;

  /** Publishes a new snapshot when a field differs, or always when `force` (a rebuild). */
  set(next: V, force = false): void {
    const current = this.view as Record<string, unknown>;
    const changed = Object.entries(next).some(([key, value]) => current[key] !== value);
    if (!changed && !force) return;
    this.view = next;
    for (const listener of [...this.listeners]) listener();
  }
}
