/*
 * Follows a notification tap from its payload to the handler of its kind, including taps that come
 * too early, carry a bad payload or meet a failing handler. Each test makes its own fake service,
 * and since routers are kept per service, it also gets a fresh router with no handlers or waiting
 * taps. `start()` comes before any tap, because it is what gives the service the tap callback.
 */
import { describe, expect, it } from 'vitest';
import type { LocalNotification } from './local_notifications';
import { FakeLocalNotifications } from './local_notifications_fake';
import { decodeTapPayload, encodeTapPayload, notificationTaps } from './notification_taps';

/**
 * Only `id` and `payload` vary between tests: the id is what a test later taps, the payload is
 * what the router decodes.
 */
function post(port: FakeLocalNotifications, id: number, payload: string): Promise<void> {
  const notification: LocalNotification = {
    id,
    body: 'body',
    payload,
    autoCancel: true,
    channel: {
      id: 'c',
      name: 'c',
      description: 'c',
      importance: 3,
      sound: true,
      vibration: true,
      lights: false,
    },
  };
  return port.show(notification);
}

describe('notification taps', () => {
  it('initialises the service once, however many screens start it', async () => {
    const port = new FakeLocalNotifications();
    // Both lookups give the same router, and the second `start()` gets the promise of the first
    // while it may still be pending. The call after it covers a service that is already
    // initialised.
    await Promise.all([notificationTaps(port).start(), notificationTaps(port).start()]);
    await notificationTaps(port).start();
    expect(port.inits).toHaveLength(1);
  });

  it('routes each tap to the handler of its kind', async () => {
    const port = new FakeLocalNotifications();
    const taps = notificationTaps(port);
    await taps.start();
    const seen: string[] = [];
    taps.route('breakingNews', (fields) => seen.push(`news ${String(fields.id)}`));
    taps.route('reportUpload', (fields) => seen.push(`upload ${String(fields.id)}`));

    await post(port, 0, encodeTapPayload('breakingNews', { id: '42' }));
    await post(port, 1, encodeTapPayload('reportUpload', { id: 'r1' }));
    // Tapped in the reverse of the posting order, so the result follows the taps and their kinds.
    port.tap(1);
    port.tap(0);
    expect(seen).toEqual(['upload r1', 'news 42']);
  });

  // A payload counts only if it is a JSON object whose `kind` is a non-empty string; a list is
  // turned down although it is an object to `typeof`.
  it.each([
    ['not JSON', '2'],
    ['a list', '["breakingNews"]'],
    ['no kind', '{"id":"42"}'],
    ['an empty kind', '{"kind":"","id":"42"}'],
    ['a kind that is no text', '{"kind":3}'],
  ])('ignores a payload that is %s', async (_name, payload) => {
    const port = new FakeLocalNotifications();
    const taps = notificationTaps(port);
    await taps.start();
    const seen: unknown[] = [];
    taps.route('breakingNews', (fields) => seen.push(fields));
    await post(port, 0, payload);
    port.tap(0);
    expect(decodeTapPayload(payload)).toBeNull();
    expect(seen).toEqual([]);
  });

  it('keeps a tap that came before its handler and hands it over once', async () => {
    const port = new FakeLocalNotifications();
    const taps = notificationTaps(port);
    await taps.start();
    await post(port, 0, encodeTapPayload('breakingNews', { id: '7' }));
    port.tap(0);
    const first: unknown[] = [];
    const second: unknown[] = [];
    // The waiting tap is delivered inside `route`, before it returns, so `stop()` comes too late
    // to prevent it. The entry is removed before delivery, which leaves nothing for the second
    // handler.
    const stop = taps.route('breakingNews', (fields) => first.push(fields.id));
    stop();
    taps.route('breakingNews', (fields) => second.push(fields.id));
    expect(first).toEqual(['7']);
    expect(second).toEqual([]);
  });

  it('a removed handler no longer receives taps, and removing it twice spares its successor', async () => {
    const port = new FakeLocalNotifications();
    const taps = notificationTaps(port);
    await taps.start();
    const old: unknown[] = [];
    const current: unknown[] = [];
    const stopOld = taps.route('breakingNews', (fields) => old.push(fields.id));
    stopOld();
    taps.route('breakingNews', (fields) => current.push(fields.id));
    // Removal compares handlers: the kind now belongs to `current`, so this second call leaves it
    // in place. Deleting by kind alone would lose the tap of notification 9.
    stopOld();
    await post(port, 0, encodeTapPayload('breakingNews', { id: '9' }));
    port.tap(0);
    expect(old).toEqual([]);
    expect(current).toEqual(['9']);
  });

  it('a failing handler does not break the service callback', async () => {
    const port = new FakeLocalNotifications();
    const taps = notificationTaps(port);
    await taps.start();
    taps.route('breakingNews', () => {
      throw new Error('boom');
    });
    // Without fields the payload is just the kind, which is enough to reach the handler.
    await post(port, 0, encodeTapPayload('breakingNews', {}));
    expect(() => port.tap(0)).not.toThrow();
  });
});
