import type { ConnectionKind, ConnectionListener, NetworkPort } from './network';

/** For tests: connectivity that the test sets and changes with `emit`. */
export class FakeNetwork implements NetworkPort {
  private readonly listeners = new Set<ConnectionListener>();

  constructor(public kind: ConnectionKind = 'wifi') {}

  async current(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes the connectivity and tells every subscriber. */
  emit(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
