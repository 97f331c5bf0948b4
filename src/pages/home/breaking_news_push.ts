// Breaking news by push message: each message becomes requests for its items and their seen
// marks; in the foreground on Android it also posts a local notification, and a message opened
// from the tray (or a tap on that notification) opens the item or the breaking-news list.
import { SeenBreakingNewsEntity } from '../../records/seen_breaking_news_entity';
import { isNewsId } from '../../core/news_id';
import {
  encodeTapPayload,
  notificationTaps,
  type TapFields,
} from '../../platform/notification_taps';
import type { DevicePort } from '../../platform/device';
import type {
  LocalNotificationsPort,
  NotificationChannel,
} from '../../platform/local_notifications';
import type { PushMessage, PushPort } from '../../platform/push';
import type { AppAction } from '../../store/actions';
import { log } from '../../core/log';

export const newsTopic = 'news';
/** Taps of breaking-news notifications carry this kind. */
export const breakingNewsKind = 'breakingNews';
/** Every breaking-news notification has this id, so a new one replaces the one shown. */
export const breakingNewsNotificationId = 0;
/** The status of a message that a tap on its notification opens. */
export const newsStatus = 'news';

/** The switches of the settings screen; each one counts as on while it was never set. */
export const notificationPreference = {
  active: 'active',
  sound: 'sound',
  vibration: 'vibration',
} as const;

/**
 * The news ids of a message: the JSON array of texts under "id". Only plain decimal ids are
 * kept, each once, in order; anything else in the array is dropped.
 */
export function breakingNewsIds(data: Readonly<Record<string, string>>): string[] {
  const text = data.id;
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const entry of value as unknown[]) {
    if (isNewsId(entry) && !ids.includes(entry)) ids.push(entry);
  }
  return ids;
}

/**
 * Android fixes a channel's sound and vibration when it first creates it, so each pair of the
 * two switches has a channel of its own; the pair with both on keeps the original channel.
 */
export function breakingNewsChannel(sound: boolean, vibration: boolean): NotificationChannel {
  const suffix =
    sound && vibration ? '' : ` ${sound ? 'sound' : 'silent'} ${vibration ? 'vibrating' : 'still'}`;
  return {
    id: `your channel id${suffix}`,
    name: `your channel name${suffix}`,
    description: 'your channel description',
    importance: 5,
    sound,
    vibration,
    lights: false,
  };
}

/** What a breaking-news notification's payload says; null for a payload of no use. */
export interface BreakingNewsTap {
  count: number;
  /** The one item's id; empty when the message held several. */
  id: string;
  status: string;
}

export function breakingNewsTapOf(fields: TapFields): BreakingNewsTap | null {
  const { count, id, status } = fields;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return null;
  if (typeof status !== 'string') return null;
  if (count === 1 ? !isNewsId(id) : id !== '') return null;
  return { count, id: id as string, status };
}

export interface BreakingNewsOpeners {
  newsDetail(newsId: string): void;
  breakingNews(): void;
}

export interface BreakingNewsPushDeps {
  dispatch: (action: AppAction) => void;
  preferences: { getBool(key: string): boolean | undefined };
  push: PushPort;
  notifications: LocalNotificationsPort;
  device: DevicePort;
  open: BreakingNewsOpeners;
}

type MessageHandler = (message: PushMessage) => void;

/**
 * The message that launched the application, kept for whichever handling is live. The push
 * service hands it out once; a handling stopped before the answer came (a remount under
 * StrictMode, a restart) leaves it to the next one instead of dropping it.
 */
class LaunchInbox {
  handler: MessageHandler | null = null;
  private readonly held: PushMessage[] = [];

  attach(handler: MessageHandler): () => void {
    this.handler = handler;
    for (const message of this.held.splice(0)) handler(message);
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  deliver(message: PushMessage): void {
    if (this.handler === null) this.held.push(message);
    else this.handler(message);
  }
}

const inboxes = new WeakMap<PushPort, LaunchInbox>();

function inboxOf(push: PushPort): LaunchInbox {
  let inbox = inboxes.get(push);
  if (inbox === undefined) {
    inbox = new LaunchInbox();
    inboxes.set(push, inbox);
  }
  return inbox;
}

function logFailure(operation: string): (error: unknown) => void {
  return (error) => log(`${String(error)} ${operation}`);
}

export class BreakingNewsPush {
  constructor(private readonly deps: BreakingNewsPushDeps) {}

  /** Connects the message sources and the notification taps; the result disconnects them. */
  start(): () => void {
    const { push, notifications } = this.deps;
    const taps = notificationTaps(notifications);
    void taps.start();
    const stops = [
      taps.route(breakingNewsKind, (fields) => this.tapped(fields)),
      inboxOf(push).attach((message) => this.handle(message, false)),
      push.onOpened((message) => {
        log('A new onMessageOpenedApp event was published!');
        this.handle(message, false);
      }),
      push.onForeground((message) => {
        if (message.notification?.android === true) this.handle(message, true);
      }),
    ];
    push
      .launchingMessage()
      .then((message) => {
        if (message !== null) inboxOf(push).deliver(message);
      })
      .catch(logFailure('launchingMessage'));
    const topic = this.flag(notificationPreference.active)
      ? push.subscribeTopic(newsTopic)
      : push.unsubscribeTopic(newsTopic);
    topic.catch(logFailure('push topic'));
    push
      .token()
      .then((token) => {
        // The token itself identifies the device: it is never written to the log.
        if (token !== null) log('Push Messaging token message: a token arrived');
      })
      .catch(logFailure('push token'));
    return () => {
      for (const stop of stops) stop();
    };
  }

  /** One message; `foreground` when it arrived while the application was in front. */
  handle(message: PushMessage, foreground: boolean): void {
    const ids = breakingNewsIds(message.data);
    if (ids.length === 0) {
      log('a push message without news ids ignored');
      return;
    }
    // Read at every message, so switching breaking news off holds at once.
    if (!this.flag(notificationPreference.active)) return;
    const status = message.data.status ?? '';
    const { dispatch, open } = this.deps;
    const seen = ids.length === 1;
    for (const newsId of ids) {
      dispatch({ type: 'GetBreakingNews', payload: { newsId } });
      dispatch({
        type: 'UpdateSeenBreakingNews',
        payload: { seenBreakingNews: SeenBreakingNewsEntity.forNews(newsId, seen) },
      });
    }
    const [first = ''] = ids;
    if (foreground) {
      this.showNotification(message, { count: ids.length, id: seen ? first : '', status });
      return;
    }
    if (seen) {
      open.newsDetail(first);
      return;
    }
    log(`breaking news ids: ${ids.join(', ')}`);
    open.breakingNews();
  }

  private showNotification(message: PushMessage, tap: BreakingNewsTap): void {
    if (this.deps.device.name() !== 'android') return;
    const sound = this.flag(notificationPreference.sound);
    const vibration = this.flag(notificationPreference.vibration);
    this.deps.notifications
      .show({
        id: breakingNewsNotificationId,
        title: message.notification?.title,
        body: message.notification?.body ?? '',
        payload: encodeTapPayload(breakingNewsKind, { ...tap }),
        channel: breakingNewsChannel(sound, vibration),
        autoCancel: true,
      })
      .catch(logFailure('_showNotification'));
  }

  private tapped(fields: TapFields): void {
    const tap = breakingNewsTapOf(fields);
    if (tap === null || tap.status !== newsStatus) return;
    if (tap.count > 1) this.deps.open.breakingNews();
    else this.deps.open.newsDetail(tap.id);
    this.deps.notifications.cancelAll().catch(logFailure('cancelAll'));
  }

  private flag(key: string): boolean {
    return this.deps.preferences.getBool(key) ?? true;
  }
}
