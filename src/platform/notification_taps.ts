// The one tap listener of the application's own notifications. Each notification's payload
// names its kind; the listener hands a tap to whoever handles that kind now. The notification
// service keeps a single tap callback per process, so it is set here and nowhere else: a screen
// that comes later registers a kind instead of initialising the service again.
import type { LocalNotificationsPort } from './local_notifications';
import { log } from '../core/log';

/** Taps of the older report screen's upload notifications (breaking news has its own kind). */
export const newsReportUploadKind = 'newsReportUpload';

/** The fields of a payload besides its kind, as they were encoded. */
export type TapFields = Readonly<Record<string, unknown>>;

export type TapHandler = (fields: TapFields) => void;

/** A payload is JSON text: the kind and the fields its handler needs after a restart too. */
export function encodeTapPayload(kind: string, fields: TapFields): string {
  return JSON.stringify({ ...fields, kind });
}

export function decodeTapPayload(payload: string): { kind: string; fields: TapFields } | null {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { kind, ...fields } = value as Record<string, unknown>;
  return typeof kind === 'string' && kind !== '' ? { kind, fields } : null;
}

function deliver(kind: string, handler: TapHandler, fields: TapFields): void {
  try {
    handler(fields);
  } catch (error) {
    log(`${String(error)} notification tap of ${kind}`);
  }
}

export class NotificationTaps {
  private readonly handlers = new Map<string, TapHandler>();
  /** The last tap of each kind that came while nothing handled it (a tap that launched us). */
  private readonly waiting = new Map<string, TapFields>();
  private started: Promise<void> | null = null;

  constructor(private readonly port: LocalNotificationsPort) {}

  /**
   * Initialises the notification service once; every later call shares the first. The status
   * bar icon is the configured shape-only one: the launcher icon would show as a square.
   */
  start(): Promise<void> {
    this.started ??= this.port
      .init({ onTap: (payload) => this.tapped(payload) })
      .catch((error: unknown) => log(`${String(error)} notifications init`));
    return this.started;
  }

  /** Taps of `kind` go to `handler` until the returned function is called. */
  route(kind: string, handler: TapHandler): () => void {
    if (this.handlers.has(kind)) log(`notification taps of ${kind}: a new handler`);
    this.handlers.set(kind, handler);
    const waiting = this.waiting.get(kind);
    if (waiting !== undefined) {
      this.waiting.delete(kind);
      deliver(kind, handler, waiting);
    }
    return () => {
      if (this.handlers.get(kind) === handler) this.handlers.delete(kind);
    };
  }

  private tapped(payload: string): void {
    const decoded = decodeTapPayload(payload);
    if (decoded === null) {
      log('a notification tap without a known payload');
      return;
    }
    const handler = this.handlers.get(decoded.kind);
    if (handler === undefined) this.waiting.set(decoded.kind, decoded.fields);
    else deliver(decoded.kind, handler, decoded.fields);
  }
}

const routers = new WeakMap<LocalNotificationsPort, NotificationTaps>();

/** The router of a notification service: one per service, so one per process in the app. */
export function notificationTaps(port: LocalNotificationsPort): NotificationTaps {
  let router = routers.get(port);
  if (router === undefined) {
    router = new NotificationTaps(port);
    routers.set(port, router);
  }
  return router;
}
