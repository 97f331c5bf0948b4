/*
 * Runs SplashController against a recording store with the real reducer, a fake network behind the
 * real ConnectivityFeed, in-memory preferences and mocked screen callbacks. A test starts the
 * controller, moves fake time forward and announces catalogue states as a server or cache would
 * bring them. It then checks the dispatched actions and the calls to the callbacks. Advancing by 0
 * ms lets pending promises and microtasks finish. The fall-back count and the active cache
 * recovery live in module variables, so they carry over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../../platform/http/http_client';
import { ErrorExceptionHandle } from '../../api_security/error_exception_handle';
import type { HandshakeResult } from '../../api_security/my_client_security';
import { HandshakeEntity } from '../../api_security/handshake_entity';
import { DecodeError } from '../../records/json_read';
import { BearerToken } from '../../api/bearer_token';
import { SharedPreferences } from '../../platform/shared_preferences';
import type { PlatformName } from '../../platform/device';
import { FakeNetwork } from '../../platform/network_fake';
import { ConnectivityFeed } from '../../store/connectivity_feed';
import { MemoryPreferences } from '../../platform/preferences_memory';
import type { AppAction } from '../../store/actions';
import type { AppStore } from '../../store/create_store';
import { Resource, Status } from '../../store/resource';
import { appReducer } from '../../store/reducer/app_state';
import { AppState } from '../../store/state';
import { SplashController, type SplashEnvironment } from './splash_controller';

/** A store that records what is dispatched and announces states the test sets. */
class RecordingStore {
  actions: AppAction[] = [];
  state = AppState.initial();
  private listeners = new Set<() => void>();
  /**
   * Notifies over a copy of the set, because the controller's one-time listeners unsubscribe while
   * they are being called.
   */
  dispatch = (action: AppAction) => {
    this.actions.push(action);
    this.state = appReducer(this.state, action);
    for (const listener of [...this.listeners]) listener();
    return action;
  };
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getState = () => this.state;
  /**
   * Starts from the initial state, so whatever else a test had put there is lost, and gives all
   * four catalogues the same status with no records. The connectivity action is sent to call the
   * listeners; it also marks the state online, even when the fake network is offline.
   */
  announce(catalogueStatus: Status) {
    const r = () => new Resource(catalogueStatus, []);
    this.state = Object.assign(AppState.initial(), {
      services: r(),
      category: r(),
      sections: r(),
      source: r(),
    });
    this.dispatch({ type: 'UpdateWebConnectivity', payload: { connected: true } });
  }
  types() {
    return this.actions.map((a) => a.type);
  }
  fontSizes() {
    return this.actions.flatMap((a) => (a.type === 'UpdateFontSize' ? [a.payload.fontSize] : []));
  }
}

const ok: HandshakeResult = {
  ok: true,
  value: Object.assign(new HandshakeEntity(), { token: 'tok' }),
};

/**
 * Without options the device is an Android one on wifi, with a working handshake, no stored font
 * and a page 400 wide. Tests also use the returned `answer` to change the handshake's outcome
 * midway.
 */
async function setup(
  options: {
    platform?: PlatformName;
    kind?: 'wifi' | 'mobile' | 'none';
    handshake?: HandshakeResult;
    font?: number;
    dpr?: number;
    width?: number;
  } = {},
) {
  const store = new RecordingStore();
  const token = new BearerToken();
  // The real handshake puts the token it got into the token the clients hold.
  const answer = (result: HandshakeResult) => async () => {
    // Set before the result is given: a success makes the controller build at once, and `build`
    // looks at the token to decide whether to load.
    if (result.ok) token.set(result.value.token ?? '');
    return result;
  };
  const network = new FakeNetwork(options.kind ?? 'wifi');
  // The root's feed writes the state; the controller only reads its reports.
  const feed = new ConnectivityFeed(network, store.dispatch);
  feed.start();
  const prefsPort = new MemoryPreferences(
    options.font === undefined ? [] : [['Font', JSON.stringify(options.font)]],
  );
  const prefs = await SharedPreferences.load(prefsPort);
  const env = {
    store: store as unknown as AppStore,
    platform: options.platform ?? 'android',
    network: feed,
    handshake: vi.fn(answer(options.handshake ?? ok)),
    token,
    preferences: () => prefs,
    pageWidth: () => options.width ?? 400,
    devicePixelRatio: () => options.dpr ?? 1,
    showMessage: vi.fn(),
    showConnectionDialog: vi.fn(),
    goHome: vi.fn(),
    restart: vi.fn(),
    redraw: vi.fn(),
  } satisfies SplashEnvironment;
  const controller = new SplashController(env);
  return { store, network, feed, env, controller, prefsPort, answer };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('cold start online', () => {
  it('gets the token, loads after the logo, refreshes after 1 s and goes home 3 s after ready', async () => {
    const { store, env, controller } = await setup();
    controller.start();
    // No time passes: the first connectivity report and the handshake it starts get to finish. The
    // token is there, but loading still waits for the logo at 700 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(env.handshake).toHaveBeenCalledTimes(1);
    expect(store.types()).not.toContain('LoadingDataFromDatabase');

    await vi.advanceTimersByTimeAsync(700);
    expect(store.types()).toContain('GetServiceBySection');
    expect(store.types()).toContain('LoadingDataFromDatabase');
    expect(store.types()).not.toContain('UpdateGetFirstTime');
    await vi.advanceTimersByTimeAsync(1000);
    // Builds made before the logo each arm their own 700 ms timer, so several run at that moment;
    // `firstRefreshDue` lets just one of them plan the refresh.
    expect(store.types().filter((t) => t === 'UpdateGetFirstTime')).toHaveLength(1);

    store.announce(Status.loadFromCache);
    await vi.advanceTimersByTimeAsync(2999);
    expect(env.goHome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(env.goHome).toHaveBeenCalledTimes(1);

    // A later ready state does not go home again.
    store.announce(Status.Success);
    await vi.advanceTimersByTimeAsync(5000);
    expect(env.goHome).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  it('skips the refresh when the device went offline during the wait', async () => {
    const { store, controller } = await setup();
    controller.start();
    await vi.advanceTimersByTimeAsync(700);
    // Goes to the store and not through the feed. The refresh is already planned, and its timer
    // reads the connectivity from the state when it fires at 1700 ms.
    store.dispatch({ type: 'UpdateWebConnectivity', payload: { connected: false } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.types()).not.toContain('UpdateGetFirstTime');
    controller.dispose();
  });
});

describe('font scale', () => {
  // The columns are the stored choice, the pixel ratio, the base and the sizes sent once ready. At
  // width 600 a ratio of 2 gives the base 1.05, and choice 0 scales it by 0.8: 0.8 * 1.05 = 0.84.
  // Choice 5 is not valid, so no size is sent; a missing choice counts as 1.
  it.each([
    [0, 2, 1.05, [0.84]],
    [1, 1, 1, [1]],
    [2, 1, 1, [1.1]],
    [5, 1, 1, []],
    [undefined, 1, 1, [1]],
  ])('"Font" %s at pixel ratio %s: base %s, then %j when ready', async (font, dpr, base, ready) => {
    const { store, controller } = await setup({ font, dpr, width: 600 });
    controller.start();
    await vi.advanceTimersByTimeAsync(700);
    expect(new Set(store.fontSizes())).toEqual(new Set([base]));
    const before = store.actions.length;
    store.announce(Status.Success);
    await vi.advanceTimersByTimeAsync(0);
    const after = store.actions
      .slice(before)
      .flatMap((a) =>
        a.type === 'UpdateFontSize' ? [Math.round(a.payload.fontSize * 1000) / 1000] : [],
      );
    expect(after).toEqual(ready);
    controller.dispose();
  });
});

describe('connectivity', () => {
  it('offline at start shows the message, then restarts once back online', async () => {
    const { store, network, env, controller } = await setup({ kind: 'none' });
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.showMessage).toHaveBeenCalledWith('error_network');
    expect(store.actions).toContainEqual({
      type: 'UpdateWebConnectivity',
      payload: { connected: false },
    });
    expect(controller.view().offline).toBe(true);
    expect(env.handshake).not.toHaveBeenCalled();

    network.emit('mobile');
    // The restart happens inside the report, so no time has to pass. It depends on the earlier
    // offline report: without one, the same event would ask for the token and build again.
    expect(env.restart).toHaveBeenCalledTimes(1);
    controller.dispose();
  });

  it('the retry ring restarts only after the device was seen offline', async () => {
    const online = await setup();
    online.controller.start();
    online.controller.retry();
    expect(online.env.restart).not.toHaveBeenCalled();
    online.controller.dispose();

    const offline = await setup({ kind: 'none' });
    offline.controller.start();
    await vi.advanceTimersByTimeAsync(0);
    offline.controller.retry();
    expect(offline.env.restart).toHaveBeenCalledTimes(1);
    offline.controller.dispose();
  });

  it('asks once on iOS and starts the handshake on a mobile answer', async () => {
    const { feed, env, controller } = await setup({ platform: 'ios', kind: 'mobile' });
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.handshake).toHaveBeenCalledTimes(1);
    expect(env.showMessage).toHaveBeenCalledWith('please_wait');
    // On iOS `start` reads the current connection once and does not subscribe, so there is no
    // listener even before `dispose`.
    expect(feed.listenerCount).toBe(0);
    controller.dispose();
  });

  it('stops following connectivity when disposed', async () => {
    const { feed, controller } = await setup();
    controller.start();
    expect(feed.listenerCount).toBe(1);
    controller.dispose();
    expect(feed.listenerCount).toBe(0);
  });
});

describe('handshake failures', () => {
  // The handshake resolves with the error and does not reject. The controller does not look at the
  // error's class, so the three rows end alike.
  it.each<[string, boolean, Error]>([
    ['a refused handshake', true, new ErrorExceptionHandle('error server', '500')],
    ['no network', true, new NetworkError('down')],
    ['a reply of the wrong shape', true, new DecodeError('bad')],
  ])('%s: connection dialog %s', async (_name, dialog, error) => {
    // Every kind of failure is shown: the token stays unset and the user must know why.
    const { env, controller } = await setup({ handshake: { ok: false, error } });
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.showConnectionDialog).toHaveBeenCalledTimes(dialog ? 1 : 0);
    controller.dispose();
  });
});

describe('handshake retry', () => {
  const down: HandshakeResult = { ok: false, error: new NetworkError('down') };

  it('retries by itself after 1, 2, 4, 8 s and then every 30 s, telling the reader once', async () => {
    const { env, controller } = await setup({ handshake: down });
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    const calls = [env.handshake.mock.calls.length];
    // Each pause counts from the failure before it, so the retries fall at 1, 3, 7, 15, 45 and 75
    // s. One millisecond before each of them the count must not have moved.
    for (const pause of [1000, 2000, 4000, 8000, 30_000, 30_000]) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(env.handshake).toHaveBeenCalledTimes(calls.length);
      await vi.advanceTimersByTimeAsync(1);
      calls.push(env.handshake.mock.calls.length);
    }
    expect(calls).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(env.showConnectionDialog).toHaveBeenCalledTimes(1);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(env.handshake).toHaveBeenCalledTimes(7);
  });

  it('asks at once when the dialog closes or the connection returns, and a success loads', async () => {
    const { store, env, controller, network, answer } = await setup({ handshake: down });
    controller.start();
    await vi.advanceTimersByTimeAsync(700);
    expect(env.showConnectionDialog).toHaveBeenCalledTimes(1);
    // The first failure came at 0 ms and its own retry is due at 1000 ms, so at 700 ms a second
    // call can only come from this request.
    controller.retryHandshake();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.handshake).toHaveBeenCalledTimes(2);
    // The reader asked: a failure is told again.
    expect(env.showConnectionDialog).toHaveBeenCalledTimes(2);

    network.emit('wifi');
    await vi.advanceTimersByTimeAsync(0);
    expect(env.handshake).toHaveBeenCalledTimes(3);

    // The retry object holds this very mock, so the new answer has to go into it; another function
    // assigned to `env.handshake` would not be called.
    env.handshake.mockImplementation(answer(ok));
    controller.retryHandshake();
    // The logo is already up, so the success loads at once and plans the refresh for 1000 ms
    // later.
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.handshake).toHaveBeenCalledTimes(4);
    expect(store.types()).toContain('UpdateGetFirstTime');
    // A success ends the retries.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(env.handshake).toHaveBeenCalledTimes(4);
    controller.dispose();
    controller.retryHandshake();
    expect(env.handshake).toHaveBeenCalledTimes(4);
  });
});

describe('start from the cache', () => {
  const down: HandshakeResult = {
    ok: false,
    error: new ErrorExceptionHandle('error server', '500'),
  };

  // Either way there is no token, and `cacheStart` lets the build at 700 ms load without one.
  it.each([
    ['offline', { kind: 'none' as const }],
    ['with the handshake failing', { handshake: down }],
  ])('%s: loads the cache and goes home once it holds the catalogues', async (_name, options) => {
    const { store, env, controller } = await setup(options);
    controller.start();
    await vi.advanceTimersByTimeAsync(700);
    expect(store.types()).toContain('LoadingDataFromDatabase');
    store.announce(Status.loadFromCache);
    await vi.advanceTimersByTimeAsync(3000);
    expect(env.goHome).toHaveBeenCalledTimes(1);
    // Without a token nothing is asked of the server yet.
    expect(store.types()).not.toContain('UpdateGetFirstTime');
    // Home was reached without a token, so the retries were handed over and `dispose` leaves them
    // going; the next controller's `start` ends them.
    controller.dispose();
  });

  it('stays on the splash while the cache holds no catalogues', async () => {
    const { store, env, controller } = await setup({ kind: 'none' });
    controller.start();
    // No catalogue state is announced, so neither the ready test nor the failed one passes, and
    // the splash has no reason to leave.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.types()).toContain('LoadingDataFromDatabase');
    expect(env.goHome).not.toHaveBeenCalled();
    expect(env.restart).not.toHaveBeenCalled();
    expect(controller.view().offline).toBe(true);
    controller.dispose();
  });

  it.each([
    ['the connection returns', 'none' as const, false],
    ['a later handshake succeeds', 'wifi' as const, true],
  ])(
    'after going home, refreshes once without a restart when %s',
    async (_name, kind, refreshesFeed) => {
      const { store, env, controller, network, answer } = await setup({ kind, handshake: down });
      store.state = Object.assign(store.state, {
        cacheSectionForService: new Map([['1', [{ recordId: '4' }, { recordId: '280' }]]]),
      });
      controller.start();
      await vi.advanceTimersByTimeAsync(700);
      store.announce(Status.loadFromCache);
      // `announce` began from a fresh initial state, so the sections are put back before the
      // recovery reads them for its feed requests.
      store.state = Object.assign(store.state, {
        cacheSectionForService: new Map([['1', [{ recordId: '4' }, { recordId: '280' }]]]),
      });
      await vi.advanceTimersByTimeAsync(3000);
      expect(env.goHome).toHaveBeenCalledTimes(1);
      // What follows is the work of the recovery, which took over the retry object just before
      // `goHome`; this call therefore does not stop the retries.
      controller.dispose();
      const before = store.actions.length;

      env.handshake.mockImplementation(answer(ok));
      if (kind === 'none') network.emit('wifi');
      // In the wifi case nothing is emitted and the waiting retry does the work; 30 s is the
      // longest pause it can have.
      await vi.advanceTimersByTimeAsync(30_000);
      const after = store.actions.slice(before);
      expect(after.filter((a) => a.type === 'UpdateGetFirstTime')).toHaveLength(1);
      const refreshed = after.flatMap((a) =>
        a.type === 'GetCacheContentSection' ? [[a.payload.sectionId, a.payload.state]] : [],
      );
      // Offline, the home feed refreshes by itself when the device is back.
      expect(refreshed).toEqual(
        refreshesFeed
          ? [
              ['4', 1],
              ['280', 1],
            ]
          : [],
      );
      expect(env.restart).not.toHaveBeenCalled();
      // The success stopped both the retries and the connectivity follower, so two more minutes
      // bring no second refresh.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(
        store.actions.slice(before).filter((a) => a.type === 'UpdateGetFirstTime'),
      ).toHaveLength(1);
    },
  );
});

describe('fall-back', () => {
  it('resets the language, tells the user and restarts 3 s after every catalogue failed', async () => {
    const { store, env, controller, prefsPort } = await setup();
    controller.start();
    await vi.advanceTimersByTimeAsync(700);
    store.announce(Status.Error);
    await vi.advanceTimersByTimeAsync(0);
    expect(env.showMessage).toHaveBeenCalledWith('fall_back');
    expect(prefsPort.stored.get('Lang')).toBe(JSON.stringify('fa'));
    // The pause is 3000 * 2 ** 0, as no fall-back restart was counted before. This restart leaves
    // the module's count at 1.
    await vi.advanceTimersByTimeAsync(3000);
    expect(env.restart).toHaveBeenCalledTimes(1);
    expect(env.goHome).not.toHaveBeenCalled();
    controller.dispose();
  });

  it('waits longer before each further restart, until a start reaches the catalogues', async () => {
    const pauses: number[] = [];
    // This first start gets ready, which sets the restart count back to 0. Without it the count
    // left by the test before would make the run begin at 6 s.
    const { store: first, controller: ready } = await setup();
    ready.start();
    await vi.advanceTimersByTimeAsync(700);
    first.announce(Status.Success);
    await vi.advanceTimersByTimeAsync(0);
    ready.dispose();
    for (let i = 0; i < 4; i += 1) {
      // A new controller each turn, since one controller falls back at most once; the module's
      // count is what links the turns.
      const { store, env, controller } = await setup();
      controller.start();
      await vi.advanceTimersByTimeAsync(700);
      store.announce(Status.Error);
      let waited = 0;
      while (env.restart.mock.calls.length === 0) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      pauses.push(waited);
      controller.dispose();
    }
    // These are 3000 * 2 ** n for n from 0 to 3. The cap of 300,000 ms first applies at n = 7,
    // where the product is 384,000.
    expect(pauses).toEqual([3000, 6000, 12_000, 24_000]);
  });

  it('does not navigate after the splash is gone', async () => {
    const { store, env, controller } = await setup();
    controller.start();
    await vi.advanceTimersByTimeAsync(700);
    store.announce(Status.Success);
    // Lets the ready step run and plan the move home, so `dispose` has a pending 3 s timer to
    // clear.
    await vi.advanceTimersByTimeAsync(0);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(env.goHome).not.toHaveBeenCalled();
  });
});
