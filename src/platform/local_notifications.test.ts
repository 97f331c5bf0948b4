import { describe, expect, it, vi } from 'vitest';
import type { LocalNotification, NotificationChannel } from './local_notifications';
import { BrowserLocalNotifications, type NotificationApi } from './local_notifications_browser';
import {
  CapacitorLocalNotifications,
  type LocalNotificationsApi,
} from './local_notifications_capacitor';

/**
 * With `sound` false this channel takes the silent-file path on Android, which is why "silent.wav"
 * is expected further down.
 */
const breaking: NotificationChannel = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
  importance: 5,
  sound: false,
  vibration: true,
  lights: false,
};

function notification(id: number, payload: string, autoCancel = true): LocalNotification {
  return { id, title: 'title', body: `body ${payload}`, payload, channel: breaking, autoCancel };
}

/** A stand-in for the browser's Notification class that keeps every instance. */
/** `answer` is what the user says when asked; asking while the choice is made returns it. */
function browserApi(permission: NotificationPermission, answer = permission) {
  // Instances stay in the order they were constructed and are never removed, so a replaced
  // notification can still be examined after its successor is shown.
  const made: { title: string; options?: NotificationOptions; closed: boolean; click(): void }[] =
    [];
  class FakeBrowserNotification {
    static permission = permission;
    /**
     * Writes the answer back to the static `permission`, as a browser does. Without that the code
     * under test would find "default" again and ask at every show.
     */
    static requestPermission = vi.fn(async () => {
      FakeBrowserNotification.permission = answer;
      return answer;
    });
    onclick: ((this: never, event: Event) => unknown) | null = null;
    closed = false;

    constructor(
      public title: string,
      public options?: NotificationOptions,
    ) {
      made.push(this);
    }

    close(): void {
      this.closed = true;
    }

    click(): void {
      // The handler runs without a `this`, so it has to rely on what it closed over. Nothing
      // happens when no handler was set.
      this.onclick?.call(undefined as never, new Event('click'));
    }
  }
  return { api: FakeBrowserNotification as unknown as NotificationApi, made };
}

describe('browser notifications', () => {
  it('replaces a shown notification of the same id and hands the payload of a tap', async () => {
    const { api, made } = browserApi('granted');
    const taps: string[] = [];
    const notifications = new BrowserLocalNotifications(api);
    await notifications.init({ onTap: (payload) => taps.push(payload) });

    await notifications.show(notification(0, '1'));
    await notifications.show(notification(0, '2'));
    // Both shows use id 0, so the second closes the first before it takes its place.
    expect(made.map((n) => n.closed)).toEqual([true, false]);
    expect(made[1]?.options).toMatchObject({ body: 'body 2', tag: '0' });

    made[1]?.click();
    // Only the payload of the tapped notification arrives; closing the replaced one is not a tap.
    expect(taps).toEqual(['2']);
    // The helper sets autoCancel to true by default, so the tap also closes the notification.
    expect(made[1]?.closed).toBe(true);
  });

  it('closes every shown notification on cancelAll', async () => {
    const { api, made } = browserApi('granted');
    const notifications = new BrowserLocalNotifications(api);
    await notifications.init({ onTap: () => undefined });
    // autoCancel is false here, yet it matters only for taps: cancelAll has to close these as
    // well.
    await notifications.show(notification(0, '1', false));
    await notifications.show(notification(1, '1', false));
    await notifications.cancelAll();
    expect(made.every((n) => n.closed)).toBe(true);
  });

  it.each([
    ['granted', 'shown', 2],
    ['denied', 'refused', 0],
  ] as const)(
    'asks for permission at the first notification, not at start (answer %s)',
    async (answer, outcome, made) => {
      // Starts undecided, and `answer` is what the request yields. In the granted row `made` is 2
      // because replacing id 0 still constructs a second instance; in the denied row nothing is
      // constructed.
      const browser = browserApi('default', answer);
      const notifications = new BrowserLocalNotifications(browser.api);
      await notifications.init({ onTap: () => undefined });
      expect(browser.api.requestPermission).not.toHaveBeenCalled();
      // Turns resolve and reject into words, so both rows of the table can share the same
      // expectations.
      const show = (payload: string) =>
        notifications.show(notification(0, payload)).then(
          () => 'shown',
          () => 'refused',
        );
      expect(await show('1')).toBe(outcome);
      expect(await show('2')).toBe(outcome);
      // Two shows but one request: after the first answer the permission is no longer "default"
      // and is read directly.
      expect(browser.api.requestPermission).toHaveBeenCalledTimes(1);
      expect(browser.made).toHaveLength(made);
    },
  );

  it('refuses to show without permission instead of reporting success', async () => {
    const { api, made } = browserApi('denied');
    const notifications = new BrowserLocalNotifications(api);
    await notifications.init({ onTap: () => undefined });
    await expect(notifications.show(notification(0, '1'))).rejects.toThrow('not permitted');
    // Without a Notification class, show fails before it looks at permission, hence the different
    // message.
    await expect(
      new BrowserLocalNotifications(undefined).show(notification(0, '1')),
    ).rejects.toThrow('not available');
    expect(made).toEqual([]);
  });
});

function capacitorPlugin() {
  // Holds the listener that init registers, so the test can play the system's side of a tap.
  let tapListener: ((action: { notification: { extra?: unknown } }) => void) | null = null;
  const plugin = {
    addListener: vi.fn(async (_event: string, listener: typeof tapListener) => {
      tapListener = listener;
      return { remove: async () => undefined };
    }),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async () => ({ notifications: [] })),
    getPending: vi.fn(async () => ({ notifications: [{ id: 7, title: '', body: '' }] })),
    cancel: vi.fn(async () => undefined),
    removeAllDeliveredNotifications: vi.fn(async () => undefined),
  };
  // Does nothing until a listener has been registered through init.
  const tap = (extra: unknown) => tapListener?.({ notification: { extra } });
  return { plugin, api: plugin as unknown as LocalNotificationsApi, tap };
}

describe('phone notifications', () => {
  it('on Android creates the channel once and posts with the payload kept for the tap', async () => {
    const { plugin, api, tap } = capacitorPlugin();
    const notifications = new CapacitorLocalNotifications(api, 'android');
    const taps: string[] = [];
    await notifications.init({ androidSmallIcon: 'ic_stat', onTap: (p) => taps.push(p) });

    await notifications.show(notification(0, '1'));
    await notifications.show(notification(0, '2'));

    // The second show finds the channel id already remembered and goes straight to schedule.
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'your channel id',
      name: 'your channel name',
      description: 'your channel description',
      importance: 5,
      sound: 'silent.wav',
      vibration: true,
      lights: false,
    });
    expect(plugin.schedule).toHaveBeenLastCalledWith({
      notifications: [
        {
          id: 0,
          title: 'title',
          body: 'body 2',
          channelId: 'your channel id',
          autoCancel: true,
          extra: { payload: '2' },
          smallIcon: 'ic_stat',
        },
      ],
    });

    tap({ payload: '2' });
    // A notification without extra data still reaches the callback, with an empty payload.
    tap(undefined);
    expect(taps).toEqual(['2', '']);
  });

  it('keeps one tap callback: a second init replaces the first and listens once', async () => {
    const { plugin, api, tap } = capacitorPlugin();
    const notifications = new CapacitorLocalNotifications(api, 'android');
    const first = vi.fn();
    const second = vi.fn();
    await notifications.init({ onTap: first });
    await notifications.init({ onTap: second });
    // The single listener looks up the callback when the tap arrives, so the one from the second
    // init is called.
    tap({ payload: 'item x' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('item x');
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });

  it('has no channels on iOS', async () => {
    const { plugin, api } = capacitorPlugin();
    // Shows without a prior init: posting needs neither the tap listener nor the icon.
    await new CapacitorLocalNotifications(api, 'ios').show(notification(0, '1'));
    expect(plugin.createChannel).not.toHaveBeenCalled();
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
  });

  it('cancelAll removes shown and pending notifications', async () => {
    const { plugin, api } = capacitorPlugin();
    await new CapacitorLocalNotifications(api, 'android').cancelAll();
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalled();
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 7 }] });
  });
});
