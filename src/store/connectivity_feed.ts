import {
  followConnectivity,
  type ConnectionKind,
  type ConnectionListener,
  type NetworkPort,
} from '../platform/network';
import type { AppAction } from './actions';
import { OpenLists } from './fetch_policy';

/**
 * The one writer of the state's `connected`: it follows the network port for one store and
 * hands every report on, once the state holds it, to those that act on connectivity (the
 * splash). Readers use it as their network port; none of them writes the state. Back online,
 * every list open on screen is asked for once.
 */
export class ConnectivityFeed implements NetworkPort {
  private readonly listeners = new Set<ConnectionListener>();
  private waiting: ((kind: ConnectionKind) => void)[] = [];
  private last: ConnectionKind | undefined;
  readonly openLists = new OpenLists();

  constructor(
    private readonly network: NetworkPort,
    private readonly dispatch: (action: AppAction) => unknown,
  ) {}

  /** Follows the device from its present state on; the returned function stops. */
  start(): () => void {
    return followConnectivity(this.network, (kind) => this.report(kind));
  }

  /** The first report of the device, or the last one once there was one. */
  current(): Promise<ConnectionKind> {
    if (this.last !== undefined) return Promise.resolve(this.last);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  onChange(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private report(kind: ConnectionKind): void {
    const back = this.last === 'none' && kind !== 'none';
    this.last = kind;
    this.dispatch({ type: 'UpdateWebConnectivity', payload: { connected: kind !== 'none' } });
    if (back) this.openLists.reconnected(this.dispatch);
    for (const resolve of this.waiting.splice(0)) resolve(kind);
    for (const listener of [...this.listeners]) listener(kind);
  }
}
