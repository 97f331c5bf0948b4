import type { HandshakeResult } from '../../api_security/my_client_security';
import type { BearerToken } from '../../api/bearer_token';
import { webConnected } from '../../core/connectivity';
import { isWideScreen } from '../../core/media_query';
import type { MessageKey } from '../../core/my_localizations';
import type { SharedPreferences } from '../../platform/shared_preferences';
import type { PlatformName } from '../../platform/device';
import { followConnectivity, type ConnectionKind, type NetworkPort } from '../../platform/network';
import type { AppStore } from '../../store/create_store';
import { Status } from '../../store/resource';
import type { AppState } from '../../store/state';
import { carryOnAfterCacheStart, stopCacheStartRecovery } from './cache_start_recovery';
import { fontScales, isFontChoice } from '../settings/settings_values';
import { HandshakeRetry } from './handshake_retry';
import { log } from '../../core/log';

/** What the splash needs from its surroundings; the screen supplies the real ones. */
export interface SplashEnvironment {
  store: AppStore;
  platform: PlatformName;
  /** The root's connectivity feed: the state already holds each report it gives. */
  network: NetworkPort;
  /** Gets a token into `token`, which the application's clients hold. */
  handshake(): Promise<HandshakeResult>;
  token: BearerToken;
  preferences(): SharedPreferences | undefined;
  /** The page width and the pixel ratio, which choose the base font scale. */
  pageWidth(): number;
  devicePixelRatio(): number;
  /** Short message bar with the text of a message key. */
  showMessage(key: MessageKey): void;
  /** The dialog shown when the handshake was refused or no network answered. */
  showConnectionDialog(): void;
  goHome(): void;
  restart(): void;
  /** The view shows the controller's flags again. */
  redraw(): void;
}

export interface SplashView {
  logoShown: boolean;
  offline: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

const catalogues = (s: AppState) => [s.services, s.category, s.sections, s.source];
const ready = (s: AppState) =>
  catalogues(s).every((r) => r.status === Status.Success || r.status === Status.loadFromCache);
const allFailed = (s: AppState) => catalogues(s).every((r) => r.status === Status.Error);

const firstFallBackPauseMs = 3000;
const longestFallBackPauseMs = 5 * 60_000;
/** Restarts by the fall-back in a row; a start that reaches the catalogues ends the run. */
let fallBackRestarts = 0;

/** The pause before the fall-back's restart: 3 s, then twice as long after every restart. */
export function fallBackPauseMs(restartsBefore: number): number {
  return Math.min(longestFallBackPauseMs, firstFallBackPauseMs * 2 ** restartsBefore);
}

/**
 * The start-up conductor behind the splash screen: follows connectivity, gets the token,
 * starts the cache load and the catalogue refresh, and moves on to the home screen when the
 * four catalogues are there (or restarts when none can be had).
 */
export class SplashController {
  private logoShown = false;
  private offlineSeen = false;
  private firstRefreshDue = true;
  private connectivityPending = true;
  private homeNotYetPushed = true;
  private fallBackNotYetShown = true;
  private disposed = false;
  private fontBase = 1;
  /** No token could be had: the cache, if it holds the catalogues, is shown without one. */
  private cacheStart = false;
  /** The next failed handshake opens the dialog (the first one, and one the reader asked for). */
  private dialogOwed = true;
  private handedOver = false;
  private readonly retryHandshakes: HandshakeRetry;
  private readyUnsubscribe: (() => void) | undefined;
  private readonly listeners: (() => void)[] = [];
  private readonly timers = new Set<Timer>();
  private stopConnectivity: (() => void) | undefined;

  constructor(private readonly env: SplashEnvironment) {
    this.retryHandshakes = new HandshakeRetry(env.handshake, (result) =>
      this.handshakeDone(result),
    );
  }

  view(): SplashView {
    return { logoShown: this.logoShown, offline: !webConnected(this.env.store.getState()) };
  }

  start(): void {
    stopCacheStartRecovery();
    if (this.env.platform === 'ios') {
      this.env.network
        .current()
        .then((kind) => {
          this.connectivityPending = false;
          this.handleConnectivity(kind);
        })
        .catch((error: unknown) => log(`${String(error)}_checkInternetConnectivity`));
    } else {
      log('connectivity cheek');
      this.stopConnectivity = followConnectivity(this.env.network, (kind) =>
        this.handleConnectivity(kind),
      );
    }
    this.build();
  }

  dispose(): void {
    this.disposed = true;
    // Home was reached without a token: the retries go on there.
    if (!this.handedOver) this.retryHandshakes.stop();
    this.readyUnsubscribe?.();
    this.stopConnectivity?.();
    for (const unsubscribe of this.listeners) unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The retry control's ring: restarts only once the device was seen offline. */
  retry(): void {
    if (this.offlineSeen) this.env.restart();
  }

  /** The connection dialog was closed, or the retry control tapped: asks for the token now. */
  retryHandshake(): void {
    if (this.disposed) return;
    this.dialogOwed = true;
    this.retryHandshakes.now();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  private dispatch(action: Parameters<AppStore['dispatch']>[0]): void {
    this.env.store.dispatch(action);
  }

  private handleConnectivity(kind: ConnectionKind): void {
    if (this.disposed) return;
    if (kind === 'none') {
      this.offlineSeen = true;
      this.env.showMessage('error_network');
      this.startFromCache();
      return;
    }
    this.retryHandshakes.now();
    log('ios late');
    if (this.offlineSeen) {
      // Back online after an offline start: the application starts again from its root.
      this.env.restart();
      return;
    }
    this.firstRefreshDue = true;
    this.build();
    if (this.env.platform === 'ios') this.env.showMessage('please_wait');
  }

  private handshakeDone(result: Awaited<ReturnType<SplashEnvironment['handshake']>>): void {
    if (this.disposed) return;
    if (result.ok) {
      this.build();
      return;
    }
    // Told once; the retries go on by themselves, and closing the dialog retries at once.
    if (this.dialogOwed) {
      this.dialogOwed = false;
      this.env.showConnectionDialog();
    }
    this.startFromCache();
  }

  /** Without a token, the cache's catalogues (if it holds them) lead to the home screen. */
  private startFromCache(): void {
    if (!this.cacheStart) {
      this.cacheStart = true;
      this.build();
    } else {
      this.env.redraw();
    }
  }

  private hasToken(): boolean {
    const token = this.env.token.authorization;
    return token !== undefined && token !== '';
  }

  /** What the screen does at every rebuild. */
  build(): void {
    if (this.disposed) return;
    this.fontBase = isWideScreen(this.env.pageWidth(), this.env.devicePixelRatio()) ? 1.05 : 1;
    this.dispatch({ type: 'UpdateFontSize', payload: { fontSize: this.fontBase } });

    if ((this.hasToken() || this.cacheStart) && this.logoShown) {
      this.dispatch({ type: 'GetServiceBySection' });
      this.dispatch({ type: 'LoadingDataFromDatabase' });
      if (this.env.platform !== 'ios' || !this.connectivityPending) {
        this.readyUnsubscribe?.();
        this.readyUnsubscribe = this.once(ready, () => this.readyStep());
        this.once(allFailed, () => this.fallBackStep());
        if (this.firstRefreshDue && this.hasToken()) {
          this.firstRefreshDue = false;
          this.later(1000, () => {
            if (webConnected(this.env.store.getState()))
              this.dispatch({ type: 'UpdateGetFirstTime' });
          });
        }
      }
    }

    if (!this.logoShown) {
      this.later(700, () => {
        this.logoShown = true;
        this.build();
      });
    }
    this.env.redraw();
  }

  /** Runs `step` once, for the first announced state that passes `test`. */
  private once(test: (state: AppState) => boolean, step: () => void): () => void {
    let done = false;
    const unsubscribe = this.env.store.subscribe(() => {
      if (done || !test(this.env.store.getState())) return;
      done = true;
      unsubscribe();
      // Out of the dispatch that announced the state, as a change stream would deliver it.
      queueMicrotask(() => {
        if (!this.disposed) step();
      });
    });
    this.listeners.push(unsubscribe);
    return () => {
      done = true;
      unsubscribe();
    };
  }

  private readyStep(): void {
    const font = this.env.preferences()?.getInt('Font') ?? 1;
    // Another stored value leaves the size as it is.
    if (isFontChoice(font)) {
      const fontSize = fontScales[font] * this.fontBase;
      this.dispatch({ type: 'UpdateFontSize', payload: { fontSize } });
    }
    this.dispatch({ type: 'GetServiceBySection' });
    this.dispatch({ type: 'LoadingDataFromDatabase' });
    fallBackRestarts = 0;
    if (this.homeNotYetPushed) {
      this.homeNotYetPushed = false;
      this.later(3000, () => {
        if (this.cacheStart && !this.hasToken()) {
          this.handedOver = true;
          carryOnAfterCacheStart({
            store: this.env.store,
            network: this.env.network,
            retry: this.retryHandshakes,
            sawOffline: this.offlineSeen,
          });
        }
        this.env.goHome();
      });
    }
  }

  private fallBackStep(): void {
    void this.env.preferences()?.setString('Lang', 'fa');
    // The cache already led home: a failed refresh does not start everything again.
    if (this.fallBackNotYetShown && this.homeNotYetPushed) {
      this.fallBackNotYetShown = false;
      this.env.showMessage('fall_back');
      // A server without catalogues is not asked every 3 s for ever.
      const pause = fallBackPauseMs(fallBackRestarts);
      this.later(pause, () => {
        fallBackRestarts += 1;
        this.env.restart();
      });
    }
  }
}
