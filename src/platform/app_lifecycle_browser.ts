// The browser's Back button as the system back button. One history entry of ours sits above
// the page's own: Back lands on the page's entry, we put ours back at once and hand the press
// to the navigator, so the session stays. Leaving is going back past both entries.
import type { AppLifecyclePort } from './app_lifecycle';

type HostEvent = 'popstate' | 'pointerdown' | 'keydown';

/** What the browser implementation reads of `window`; tests hand in a stand-in. */
export interface BrowserHistoryHost {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  /** Whether the reader has interacted with the page yet. */
  userActivated(): boolean;
  addEventListener(type: HostEvent, listener: () => void, capture?: boolean): void;
  removeEventListener(type: HostEvent, listener: () => void, capture?: boolean): void;
}

const ourEntry = { newsAppBack: true } as const;

const isOurEntry = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && 'newsAppBack' in state;

export class BrowserAppLifecycle implements AppLifecyclePort {
  constructor(private readonly host: BrowserHistoryHost) {}

  onBackButton(listener: () => void): () => void {
    const { host } = this;
    const onPop = () => {
      // Forward onto our own entry (after a reload it may be there already) is no press.
      if (isOurEntry(host.history.state)) return;
      host.history.pushState(ourEntry, '');
      listener();
    };
    host.addEventListener('popstate', onPop);
    // Browsers skip, on Back, an entry pushed before the reader touched the page: ours waits
    // for the first touch or key. A reload finds it already there.
    const arm = () => {
      disarm();
      if (!isOurEntry(host.history.state)) host.history.pushState(ourEntry, '');
    };
    const disarm = () => {
      host.removeEventListener('pointerdown', arm, true);
      host.removeEventListener('keydown', arm, true);
    };
    if (isOurEntry(host.history.state)) {
      // Already armed.
    } else if (host.userActivated()) {
      arm();
    } else {
      host.addEventListener('pointerdown', arm, true);
      host.addEventListener('keydown', arm, true);
    }
    return () => {
      disarm();
      host.removeEventListener('popstate', onPop);
    };
  }

  exit(): void {
    this.host.history.go(isOurEntry(this.host.history.state) ? -2 : -1);
  }
}

export function browserHistoryHost(win: Window): BrowserHistoryHost {
  return {
    history: win.history,
    userActivated: () => win.navigator.userActivation?.hasBeenActive ?? false,
    addEventListener: (type, listener, capture) => win.addEventListener(type, listener, capture),
    removeEventListener: (type, listener, capture) =>
      win.removeEventListener(type, listener, capture),
  };
}
