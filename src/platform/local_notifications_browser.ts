import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationsInit,
} from './local_notifications';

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

  async init({ onTap }: NotificationsInit): Promise<void> {
    this.onTap = onTap;
    if (this.api === undefined) {
      console.log('notifications are not available in this browser');
      return;
    }
    if (this.api.permission !== 'default') return;
    try {
      const permission = await this.api.requestPermission();
      if (permission !== 'granted') console.log(`notifications not permitted: ${permission}`);
    } catch (error) {
      console.log(`notification permission request failed: ${String(error)}`);
    }
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const api = this.api;
    if (api === undefined) throw new Error('Notifications are not available in this browser');
    if (api.permission !== 'granted') throw new Error('Notifications are not permitted');
    const { id, payload } = notification;
    this.shown.get(id)?.close();
    const shown = new api(notification.title ?? '', {
      body: notification.body,
      tag: String(id),
      data: payload,
    });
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

  private close(id: number, shown: ShownNotification): void {
    shown.close();
    if (this.shown.get(id) === shown) this.shown.delete(id);
  }
}
