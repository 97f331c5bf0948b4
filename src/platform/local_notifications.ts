// Notifications that the application posts itself: the breaking-news notification of a push
// message received in the foreground, and the upload notifications of the older report form.

/** The platform's scale, 5 being the most intrusive. */
export type NotificationImportance = 1 | 2 | 3 | 4 | 5;

/**
 * An Android channel. Android fixes a channel's importance, sound, vibration and lights when it
 * is first created; later notifications of the channel follow those settings.
 */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** A notification with the id of one still shown replaces it. */
  id: number;
  title?: string;
  body: string;
  /** Handed to the tap callback. */
  payload: string;
  /** Created when it does not exist yet. */
  channel: NotificationChannel;
  /** The notification goes away when tapped. */
  autoCancel: boolean;
}

export interface NotificationsInit {
  /** Android drawable resource of the status bar icon; the application icon when absent. */
  androidSmallIcon?: string;
  /** The one tap callback of the process: a later init replaces the earlier one. */
  onTap: (payload: string) => void;
}

export interface LocalNotificationsPort {
  /** Sets the tap callback and asks for permission to show notifications. */
  init(options: NotificationsInit): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification of the application, shown or pending. */
  cancelAll(): Promise<void>;
}

/** The payload kept in a notification's extra data; empty when there is none. */
export function payloadOf(extra: unknown): string {
  if (typeof extra !== 'object' || extra === null) return '';
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : '';
}
