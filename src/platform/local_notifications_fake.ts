import type {
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationsInit,
} from './local_notifications';

/** For tests: keeps what is shown by id, as the platform does, and taps on request. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly inits: NotificationsInit[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  /** Every notification asked for, in order. */
  readonly posted: LocalNotification[] = [];
  /** What is on screen now: a notification replaces the one of the same id. */
  readonly shown = new Map<number, LocalNotification>();
  cancelAllCount = 0;

  async init(options: NotificationsInit): Promise<void> {
    this.inits.push(options);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.createChannel(notification.channel);
    this.posted.push(notification);
    this.shown.set(notification.id, notification);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCount += 1;
    this.shown.clear();
  }

  /** Taps the notification of that id as the user would; false when none is shown. */
  tap(id: number): boolean {
    const notification = this.shown.get(id);
    if (notification === undefined) return false;
    if (notification.autoCancel) this.shown.delete(id);
    this.inits.at(-1)?.onTap(notification.payload);
    return true;
  }
}
