// Follows one anonymous submission of the older report screen from its first progress call to
// its result. On Android the upload outlives the screen and reports through a notification;
// elsewhere a dialog on the screen shows it, and leaving the screen cancels it. No React here.
import { NetworkError } from '../../platform/http/http_client';
import type { JsonObject } from '../../records/json_read';
import type { NewsReportProgress } from '../../api/api';
import { MyLocalizations } from '../../core/my_localizations';
import {
  encodeTapPayload,
  newsReportUploadKind,
  notificationTaps,
} from '../../platform/notification_taps';
import type { PlatformName } from '../../platform/device';
import type {
  LocalNotificationsPort,
  NotificationChannel,
} from '../../platform/local_notifications';
import { log } from '../../core/log';

/** Its own id: breaking news uses 0, and an upload must not replace that notification. */
export const newsReportNotificationId = 21;

export const progressChannel: NotificationChannel = {
  id: 'progress channel',
  name: 'progress channel',
  description: 'progress channel description',
  importance: 5,
  sound: true,
  vibration: true,
  lights: false,
};

/** A refused submission with a file is shown after this delay. */
export const refusalDelayMs = 2000;

export interface UploadResult {
  readonly success: boolean;
  readonly message: string;
}

/** What the screen does for the upload while it is still shown. */
export interface UploadScreen {
  /** The screen is still mounted. */
  shown(): boolean;
  /** Pops back to the home screen, closing this one and its dialogs. */
  returnHome(): void;
  /** Replaces the progress dialog with the result dialog. */
  showResult(result: UploadResult): void;
}

export interface UploadDeps {
  platform: PlatformName;
  notifications: LocalNotificationsPort;
  screen: UploadScreen;
  /** Records the accepted report in the sent-report list. */
  record(): void;
  /** The submission did not go through: what was kept for it goes. */
  forget?(): void;
  /** The submission itself, given the progress callback and the signal that cancels it. */
  send(onProgress: NewsReportProgress, signal: AbortSignal): Promise<unknown>;
}

const routed = new WeakSet<LocalNotificationsPort>();

/** A tap on an upload notification clears the application's notifications, and nothing more. */
export function routeUploadTaps(notifications: LocalNotificationsPort): void {
  const taps = notificationTaps(notifications);
  void taps.start();
  if (routed.has(notifications)) return;
  routed.add(notifications);
  taps.route(newsReportUploadKind, () => {
    notifications.cancelAll().catch((error: unknown) => log(`${String(error)} cancelAll`));
  });
}

/** The text a submission that got no usable reply ends with. */
export function failureText(error: unknown): string {
  return MyLocalizations.getString(
    error instanceof NetworkError ? 'internet_faild' : 'error_general',
  );
}

export class NewsReportUpload {
  private readonly controller = new AbortController();
  private lastBody: string | undefined;
  private left = false;
  /** The reply (or the failure) has come: later calls change nothing. */
  private replied = false;
  private cancelled = false;
  /** The outcome was recorded or forgotten. */
  private finished = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: UploadDeps) {}

  private get android(): boolean {
    return this.deps.platform === 'android';
  }

  /** Starts the submission; every outcome arrives through the progress callback or the failure. */
  start(): void {
    this.deps.send(this.onProgress, this.controller.signal).catch((error: unknown) => {
      if (this.replied || this.cancelled) return;
      this.replied = true;
      log(`${String(error)} sendNewsReport`);
      this.finish({ success: false, message: failureText(error) });
    });
  }

  /** The Android dialog's OK: the reader leaves, the upload goes on. */
  leave(): void {
    this.left = true;
    this.deps.screen.returnHome();
  }

  /** Aborts the request; nothing of it is shown or recorded afterwards. */
  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    clearTimeout(this.timer);
    this.controller.abort();
    if (!this.finished) this.deps.forget?.();
  }

  /** The screen is going away: only Android keeps the upload. */
  detach(): void {
    if (!this.android) this.cancel();
  }

  readonly onProgress: NewsReportProgress = (percent, reply) => {
    if (this.replied || this.cancelled) return;
    if (reply === undefined) {
      if (this.android) this.notify(MyLocalizations.getString('loading_report\u0640submitted'));
      return;
    }
    this.replied = true;
    // A reply is handled even when the progress never reached 100 (an early refusal, an
    // empty file): otherwise the dialog or the notification would stay for ever.
    const result = resultOf(reply);
    if (result.success || percent === -100) this.finish(result);
    else this.timer = setTimeout(() => this.finish(result), refusalDelayMs);
  };

  private finish(result: UploadResult): void {
    if (this.cancelled) return;
    const { screen } = this.deps;
    this.finished = true;
    if (result.success) this.deps.record();
    else this.deps.forget?.();
    if (this.android) {
      if (!this.left && screen.shown()) screen.returnHome();
      this.notify(
        result.success ? MyLocalizations.getString('success_sendreport') : result.message,
      );
      return;
    }
    // A reply after the screen closed opens nothing.
    if (screen.shown()) screen.showResult(result);
  }

  /** Posted once, then updated under the same id only when its text changes. */
  private notify(body: string): void {
    if (body === this.lastBody) return;
    this.lastBody = body;
    this.deps.notifications
      .show({
        id: newsReportNotificationId,
        body,
        payload: encodeTapPayload(newsReportUploadKind, {}),
        channel: progressChannel,
        autoCancel: true,
      })
      .catch((error: unknown) => log(`${String(error)} showProgressNotification`));
  }
}

function resultOf(reply: JsonObject): UploadResult {
  const message = reply['message'];
  return {
    success: reply['success'] === true,
    message:
      typeof message === 'string' && message !== ''
        ? message
        : MyLocalizations.getString('error_general'),
  };
}
