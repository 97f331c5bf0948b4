// Push messages of the news topic. Every operation resolves: a push service that cannot start,
// refuses a topic or has no token is logged and reported as "no token", never thrown into the
// screens, which start these calls without waiting for them.

/** The notification part of a message (what the system tray shows). */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** The part came with Android details; foreground messages are shown only then. */
  android: boolean;
}

export interface PushMessage {
  /** The push service's own id of the message. */
  messageId?: string;
  /** The data entries, all as text (the news ids under "id", the kind under "status"). */
  data: Readonly<Record<string, string>>;
  notification?: PushNotificationPart;
}

export type PushListener = (message: PushMessage) => void;

export type PushBackgroundHandler = (message: PushMessage) => void | Promise<void>;

export type PresentationOption = 'alert' | 'badge' | 'sound';

export interface PushPort {
  /** Starts the service and asks for permission to show messages. */
  init(): Promise<void>;
  /** The device token, or null where there is none. */
  token(): Promise<string | null>;
  subscribeTopic(topic: string): Promise<void>;
  unsubscribeTopic(topic: string): Promise<void>;
  /** The message whose notification opened the application, once; null when there is none. */
  launchingMessage(): Promise<PushMessage | null>;
  /** Messages received while the application is in the foreground. */
  onForeground(listener: PushListener): () => void;
  /** Messages opened from a notification while the application runs. */
  onOpened(listener: PushListener): () => void;
  /** Runs for messages received while the application is in the background. */
  setBackgroundHandler(handler: PushBackgroundHandler): void;
  /** How a message arriving in the foreground is presented by the system (iOS). */
  setForegroundPresentation(options: readonly PresentationOption[]): Promise<void>;
}

/** The notification as the push plugin hands it over. */
export interface RawPushNotification {
  id?: string;
  title?: string | null;
  body?: string | null;
  data?: unknown;
}

/** Data values are texts; a number or a flag is kept as its text, nested objects are dropped. */
function dataEntries(data: unknown): Record<string, string> {
  const entries: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return entries;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') entries[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') entries[key] = String(value);
  }
  return entries;
}

function text(value: string | null | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function pushMessageOf(raw: RawPushNotification, platform: string): PushMessage {
  const message: PushMessage = { data: dataEntries(raw.data) };
  if (typeof raw.id === 'string' && raw.id !== '') message.messageId = raw.id;
  const title = text(raw.title);
  const body = text(raw.body);
  if (title !== undefined || body !== undefined) {
    message.notification = { title, body, android: platform === 'android' };
  }
  return message;
}
