import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ConnectionKind, ConnectionListener, NetworkPort } from './network';
import { log } from '../core/log';

export type NetworkPluginApi = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * The plugin's status as a kind. A connection of unknown type that is up counts as wifi: the
 * screens only need to know that it is not metered-or-absent, and treating it as none would
 * keep the application offline on a working link.
 */
export function connectionKindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'wifi';
  }
}

export class CapacitorNetwork implements NetworkPort {
  constructor(private readonly plugin: NetworkPluginApi) {}

  async current(): Promise<ConnectionKind> {
    return connectionKindOf(await this.plugin.getStatus());
  }

  onChange(listener: ConnectionListener): () => void {
    let removed = false;
    const handle = this.plugin.addListener('networkStatusChange', (status) => {
      if (!removed) listener(connectionKindOf(status));
    });
    return () => {
      removed = true;
      handle.then(
        (h) => h.remove(),
        (error: unknown) => log(`network listener: ${String(error)}`),
      );
    };
  }
}
