// Connectivity of the device: how it is connected now, and every change after.
import { log } from '../core/log';

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export type ConnectionListener = (kind: ConnectionKind) => void;

export interface NetworkPort {
  current(): Promise<ConnectionKind>;
  /** Reports changes only, not the present state; the returned function unsubscribes. */
  onChange(listener: ConnectionListener): () => void;
}

/**
 * The present connectivity first, then every change, for screens whose start depends on the
 * first report. A change that arrives before the present state has been read makes that read
 * stale, so it is dropped. A failed read is logged; the changes still come.
 */
export function followConnectivity(network: NetworkPort, listener: ConnectionListener): () => void {
  let active = true;
  let changed = false;
  const unsubscribe = network.onChange((kind) => {
    if (!active) return;
    changed = true;
    listener(kind);
  });
  network.current().then(
    (kind) => {
      if (active && !changed) listener(kind);
    },
    (error: unknown) => {
      log(`connectivity check failed: ${String(error)}`);
    },
  );
  return () => {
    active = false;
    unsubscribe();
  };
}
