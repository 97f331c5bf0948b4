/*
 * Covers the conversion of raw plugin notifications into push messages, and the Capacitor push
 * port that receives and routes them. The port runs over two fakes, one for the messaging plugin
 * and one for the application's state, which keep the handlers the port attaches so that a test
 * can fire events by hand. Events reach the port only once it has connected, so the tests await
 * init before they emit anything. The last cases check that failures end in a resolved call.
 */
import { describe, expect, it, vi } from 'vitest';
import { onLog } from '../core/log';
import { pushMessageOf, type PushMessage, type RawPushNotification } from './push';
import { CapacitorPush, type AppStateApi, type MessagingApi } from './push_capacitor';

describe('pushMessageOf', () => {
  it.each<[string, RawPushNotification, string, PushMessage]>([
    [
      'an Android foreground message with a notification part',
      { id: 'm1', title: 'T', body: 'B', data: { id: '["42"]', status: 'news' } },
      'android',
      {
        messageId: 'm1',
        data: { id: '["42"]', status: 'news' },
        notification: { title: 'T', body: 'B', android: true },
      },
    ],
    [
      'the same message on iOS',
      { id: 'm1', title: 'T', body: 'B', data: { id: '["42"]' } },
      'ios',
      {
        messageId: 'm1',
        data: { id: '["42"]' },
        notification: { title: 'T', body: 'B', android: false },
      },
    ],
    [
      'a data-only message',
      { id: 'm2', data: { id: '["1","2"]' } },
      'android',
      { messageId: 'm2', data: { id: '["1","2"]' } },
    ],
    [
      'a message whose title and body the platform gave as null',
      { title: null, body: null, data: {} },
      'android',
      { data: {} },
    ],
    [
      'data with numbers, flags and nested objects (iOS keeps "aps" among them)',
      { data: { count: 2, seen: true, aps: { alert: 'x' }, empty: null, status: 'news' } },
      'ios',
      { data: { count: '2', seen: 'true', status: 'news' } },
    ],
    ['data that is not an object', { data: 'oops' }, 'android', { data: {} }],
  ])('%s', (_name, raw, platform, expected) => {
    // toEqual treats an undefined property like an absent one, so a row with only a title would
    // match whether or not body is listed as undefined.
    expect(pushMessageOf(raw, platform)).toEqual(expected);
  });
});

type Handler = (event: { notification: RawPushNotification }) => void;

/**
 * Keeps one handler per event name, so attaching a second for the same event would replace the
 * first. An event fired before its handler is attached is dropped without an error.
 */
class FakeMessagingPlugin {
  readonly handlers = new Map<string, Handler>();
  readonly topics: string[] = [];
  /**
   * Held as a promise so that a test can put a rejected one in its place and make getToken fail.
   */
  tokenResult: Promise<{ token: string }> = Promise.resolve({ token: 'device-token' });
  topicFailure: Error | null = null;

  async addListener(eventName: string, handler: Handler) {
    this.handlers.set(eventName, handler);
    return { remove: async () => undefined };
  }

  async requestPermissions() {
    return { receive: 'granted' as const };
  }

  getToken() {
    return this.tokenResult;
  }

  async subscribeToTopic({ topic }: { topic: string }) {
    if (this.topicFailure !== null) throw this.topicFailure;
    this.topics.push(topic);
  }

  async unsubscribeFromTopic(_options: { topic: string }) {}

  receive(notification: RawPushNotification): void {
    this.handlers.get('notificationReceived')?.({ notification });
  }

  tap(notification: RawPushNotification): void {
    this.handlers.get('notificationActionPerformed')?.({ notification });
  }
}

/**
 * The state is both readable and announced: set changes what getState answers next and also tells
 * the attached listener, if there is one.
 */
class FakeAppState {
  private listener: ((state: { isActive: boolean }) => void) | null = null;

  constructor(private active: boolean) {}

  async getState() {
    return { isActive: this.active };
  }

  async addListener(_event: string, listener: (state: { isActive: boolean }) => void) {
    this.listener = listener;
    return { remove: async () => undefined };
  }

  set(active: boolean): void {
    this.active = active;
    this.listener?.({ isActive: active });
  }
}

/**
 * The casts are needed because the fakes implement just the calls the port makes, not the plugins'
 * full overloaded signatures.
 */
function pushOver(active = true) {
  const plugin = new FakeMessagingPlugin();
  const app = new FakeAppState(active);
  const push = new CapacitorPush(
    async () => plugin as unknown as MessagingApi,
    app as unknown as AppStateApi,
    'android',
  );
  return { plugin, app, push };
}

const news = { id: 'm1', title: 'T', body: 'B', data: { id: '["42"]', status: 'news' } };

describe('CapacitorPush', () => {
  it('hands received messages to the foreground listeners while the app is active, else to the background handler', async () => {
    const { plugin, app, push } = pushOver(true);
    const foreground = vi.fn();
    const background = vi.fn();
    push.onForeground(foreground);
    push.setBackgroundHandler(background);
    await push.init();

    plugin.receive(news);
    app.set(false);
    plugin.receive({ ...news, id: 'm2' });
    // The foreground listener is called synchronously, but the background handler runs in a
    // microtask after receive has returned. Without yielding here the second mock would still have
    // no calls.
    await Promise.resolve();
    await Promise.resolve();

    expect(foreground.mock.calls.map(([m]) => (m as PushMessage).messageId)).toEqual(['m1']);
    expect(background.mock.calls.map(([m]) => (m as PushMessage).messageId)).toEqual(['m2']);
  });

  it('keeps a tap that arrives before anyone listens as the launching message, once', async () => {
    const { plugin, push } = pushOver();
    await push.init();
    // Nobody listens yet, so the port stores this tap. Adding the listener below does not replay
    // it: launchingMessage hands it out, and the second call gives null because the first one
    // cleared it.
    plugin.tap(news);

    const opened = vi.fn();
    push.onOpened(opened);
    const launching = await push.launchingMessage();
    expect(launching?.data).toEqual({ id: '["42"]', status: 'news' });
    await expect(push.launchingMessage()).resolves.toBeNull();

    // With a listener present the tap goes straight to it, so m3 is its first and only call; m1
    // never reached it.
    plugin.tap({ ...news, id: 'm3' });
    expect(opened).toHaveBeenCalledTimes(1);
    expect((opened.mock.calls[0]?.[0] as PushMessage).messageId).toBe('m3');
  });

  it('reports no token and swallows topic failures instead of throwing', async () => {
    const { plugin, push } = pushOver();
    plugin.tokenResult = Promise.reject(new Error('no play services'));
    plugin.topicFailure = new Error('offline');
    const lines: string[] = [];
    const detach = onLog((line) => lines.push(line));
    try {
      await expect(push.token()).resolves.toBeNull();
      await expect(push.subscribeTopic('news')).resolves.toBeUndefined();
      // Both failures are logged, first the token's and then the topic's, so the check looks for
      // one line among several that names the topic.
      expect(lines).toContainEqual(expect.stringContaining('news'));
    } finally {
      // Detached even when an expectation fails, so that the collector does not go on receiving
      // lines from later tests.
      detach();
    }
  });

  it('resolves every call when the plugin cannot be loaded', async () => {
    const detach = onLog(() => undefined);
    try {
      // A loader that rejects makes the shared connection resolve to null. Each call below meets
      // that null in its own way: init returns early, token gives null, the subscription is
      // skipped, and no launching message was stored.
      const push = new CapacitorPush(
        () => Promise.reject(new Error('missing')),
        new FakeAppState(true) as unknown as AppStateApi,
        'ios',
      );
      await expect(push.init()).resolves.toBeUndefined();
      await expect(push.token()).resolves.toBeNull();
      await expect(push.subscribeTopic('news')).resolves.toBeUndefined();
      await expect(push.launchingMessage()).resolves.toBeNull();
    } finally {
      detach();
    }
  });
});
