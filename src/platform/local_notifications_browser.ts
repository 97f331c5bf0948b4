/*
 * Shows notifications through the browser's Notification class and remembers the open ones by id.
 * `show` settles permission first, then closes the holder of the same id, creates the new
 * notification and ties its click to the callback kept by `init`. The map of shown notifications
 * is what lets a later show replace one and `cancelAll` close them.
 */
import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationsInit,
} from './local_notifications';
import { log } from '../core/log';

interface ShownNotification {
  onclick: ((this: never, event: Event) => unknown) | null;
  close(): void;
}

/** The browser's `Notification` class, as far as it is used; tests hand in a stand-in. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): ShownNotification;
}

/** Notifications over the browser's Notification API; the browser has no channels. */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  private onTap: ((payload: string) => void) | null = null;
  private readonly shown = new Map<number, ShownNotification>();

  constructor(private readonly api: NotificationApi | undefined) {}

  /** Only keeps the callback: a page asks for permission when it first has something to show. */
  async init({ onTap }: NotificationsInit): Promise<void> {
    this.onTap = onTap;
    if (this.api === undefined) log('notifications are not available in this browser');
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const api = this.api;
    if (api === undefined) throw new Error('Notifications are not available in this browser');
    if ((await this.permission(api)) !== 'granted') {
      throw new Error('Notifications are not permitted');
    }
    const { id, payload } = notification;
    this.shown.get(id)?.close();
    const shown = new api(notification.title ?? '', {
      body: notification.body,
      tag: String(id),
      data: payload,
    });
    // Closes over this notification's own payload and instance, so a click reports the right
    // payload even after another show.
    shown.onclick = () => {
      if (notification.autoCancel) this.close(id, shown);
      this.onTap?.(payload);
    };
    this.shown.set(id, shown);
  }

  async cancelAll(): Promise<void> {
    for (const shown of this.shown.values()) shown.close();
    this.shown.clear();
  }

  private async permission(api: NotificationApi): Promise<NotificationPermission> {
    // Only "default" means the user has not chosen; a choice already made is returned without a
    // prompt.
    if (api.permission !== 'default') return api.permission;
    try {
      return await api.requestPermission();
    } catch (error) {
      log(`notification permission request failed: ${String(error)}`);
      // A failed request counts as a refusal for this call, so show rejects rather than
      // constructing anything.
      return 'denied';
    }
  }

  private close(id: number, shown: ShownNotification): void {
    shown.close();
    // If id 0 was shown twice, a late click on the first must not remove the entry of the second,
    // or cancelAll would no longer find it.
    if (this.shown.get(id) === shown) this.shown.delete(id);
  }
}
