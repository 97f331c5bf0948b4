import type { ConnectionKind, ConnectionListener, NetworkPort } from './network';

/** What the browser implementation reads of `window`; tests hand in a stand-in. */
export interface BrowserNetworkHost {
  navigator: {
    onLine: boolean;
    connection?: { type?: string } | undefined;
  };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * Offline is none. Online is mobile only where the Network Information API says cellular;
 * most browsers do not say, and a desktop link is never metered, so online is wifi otherwise.
 */
export function browserConnectionKind(host: BrowserNetworkHost): ConnectionKind {
  return host.navigator.onLine ? onlineKind(host) : 'none';
}

function onlineKind(host: BrowserNetworkHost): ConnectionKind {
  return host.navigator.connection?.type === 'cellular' ? 'mobile' : 'wifi';
}

export class BrowserNetwork implements NetworkPort {
  constructor(private readonly host: BrowserNetworkHost) {}

  async current(): Promise<ConnectionKind> {
    return browserConnectionKind(this.host);
  }

  onChange(listener: ConnectionListener): () => void {
    // The event says which way it went; navigator.onLine can lag behind it in some browsers.
    const online = () => listener(onlineKind(this.host));
    const offline = () => listener('none');
    this.host.addEventListener('online', online);
    this.host.addEventListener('offline', offline);
    return () => {
      this.host.removeEventListener('online', online);
      this.host.removeEventListener('offline', offline);
    };
  }
}
