// The state of the older report screen: the upload limits, the news site's captcha and its
// session, the texts and their messages, the one picked file, and the submission followed
// to its end. No React here; the screen reads it with useSyncExternalStore.
import type { MyClient } from '../../api/api';
import { NewsReportDB } from '../../records/news_report_db';
import type { PlatformName } from '../../platform/device';
import type { LocalNotificationsPort } from '../../platform/local_notifications';
import type { MediaKind, MediaPickerPort, MediaSource } from '../../platform/media_picker';
import type { ReportFilesPort } from '../../platform/report_files';
import type { UpdateReport } from '../../store/actions';
import { ViewStore } from '../shared/view_store';
import { keepFiles, type KeptFiles } from '../report/kept_files';
import { MediaPicks, mediaKinds, type PicksView } from '../report/media_picks';
import type { Attached } from '../report/media_slot';
import type { PreviewUrls } from '../report/preview_urls';
import { freeReportStamp, keptFailureText } from '../report/report_sending';
import {
  captchaView,
  extensionOf,
  fileSizeHandel,
  readLimits,
  validateText,
  type CaptchaState,
  type CaptchaView,
  type SizeText,
  type UploadLimits,
} from './news_report_rules';
import { NewsReportUpload, routeUploadTaps, type UploadResult } from './news_report_upload';
import { log } from '../../core/log';

export const noSession = 'کد امنیتی منقضی شده است؛ کد جدید را وارد کنید';

export type NewsReportField = 'title' | 'body' | 'answer';

export type UploadPhase =
  | { readonly kind: 'editing' }
  | { readonly kind: 'sending' }
  | { readonly kind: 'result'; readonly result: UploadResult };

export interface NewsReportView {
  /** Absent until the server's limits (or their failure) came. */
  readonly limits: UploadLimits | undefined;
  readonly captcha: CaptchaState;
  readonly captchaView: CaptchaView;
  readonly values: Readonly<Record<NewsReportField, string>>;
  readonly errors: Readonly<Partial<Record<NewsReportField, string>>>;
  readonly picks: PicksView;
  /** The file picked, of either kind. */
  readonly picked: Attached | undefined;
  /** The kind whose last pick failed. */
  readonly pickFailed: MediaKind | undefined;
  readonly sizeLine: SizeText | undefined;
  readonly phase: UploadPhase;
}

export interface NewsReportEnvironment {
  platform: PlatformName;
  notifications: LocalNotificationsPort;
  /** A client for each call, as the screen has always made them. */
  client: () => Pick<MyClient, 'getConfigVideo' | 'sendNewsReport'>;
  captcha: (previous: CaptchaState) => Promise<CaptchaState>;
  picker: MediaPickerPort;
  urls: PreviewUrls;
  files: ReportFilesPort;
  reports(): ReadonlyMap<string, NewsReportDB>;
  dispatch(action: UpdateReport): void;
  announce(text: string): void;
  returnHome(): void;
}

export class NewsReportForm {
  private limits: UploadLimits | undefined;
  private captcha: CaptchaState = {};
  private captchaRequest = 0;
  private values: Record<NewsReportField, string> = { title: '', body: '', answer: '' };
  private validating = false;
  private phase: UploadPhase = { kind: 'editing' };
  private upload: NewsReportUpload | undefined;
  private started = false;
  private disposed = false;
  private readonly picks: MediaPicks;
  private readonly store: ViewStore<NewsReportView>;

  constructor(private readonly env: NewsReportEnvironment) {
    this.picks = new MediaPicks({
      picker: env.picker,
      urls: env.urls,
      oneFile: true,
      lostPickLog: 'retrieveLostData',
      changed: () => this.publish(),
    });
    this.store = new ViewStore(this.snapshot());
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getView = () => this.store.getView();

  get android(): boolean {
    return this.env.platform === 'android';
  }

  /** Loads the limits and the first captcha and looks for a lost pick, once. */
  start(): void {
    this.disposed = false;
    this.picks.revive();
    if (this.started) return;
    this.started = true;
    routeUploadTaps(this.env.notifications);
    this.env
      .client()
      .getConfigVideo()
      .then(
        (config) => this.set(() => (this.limits = readLimits(config))),
        (error: unknown) => {
          log(`${String(error)} getConfigVideo`);
          // No limits known: the line says so and the server alone judges the file's size.
          this.set(() => (this.limits = {}));
        },
      );
    this.fetchCaptcha({});
    this.picks.recover({ waiting: this.android, reportErrors: true });
  }

  /** The screen goes: only Android keeps an upload going. */
  dispose(): void {
    this.disposed = true;
    this.upload?.detach();
    this.picks.dispose();
  }

  /** A new captcha; the area shows its loading look, the session is kept until the reply. */
  refreshCaptcha(): void {
    this.captcha = { cookie: this.captcha.cookie };
    this.publish();
    this.fetchCaptcha(this.captcha);
  }

  change(field: NewsReportField, text: string): void {
    this.values = { ...this.values, [field]: text };
    this.publish();
  }

  pick(kind: MediaKind, source: MediaSource): void {
    this.picks.pick(kind, source);
  }

  async send(): Promise<void> {
    this.validating = true;
    this.publish();
    const { title, body, answer } = this.values;
    if (this.phase.kind !== 'editing' || this.disposed) return;
    if (validateText(title) !== undefined || validateText(body) !== undefined) return;
    const view = this.getView();
    if (view.sizeLine?.kind === 'size' && view.sizeLine.over) return;
    const { cookie } = this.captcha;
    if (view.captchaView !== 'image' || cookie === undefined) {
      // Without a session the site would refuse the item: a new captcha instead.
      this.env.announce(noSession);
      this.refreshCaptcha();
      return;
    }
    if (validateText(answer) !== undefined) return;
    this.phase = { kind: 'sending' };
    this.publish();
    const media = view.picked?.media;
    let kept: KeptFiles;
    try {
      kept = await keepFiles(this.env.files, { [media?.kind ?? 'image']: view.picked?.file });
    } catch (error) {
      log(`${String(error)} keepFiles`);
      if (this.disposed) return;
      this.phase = { kind: 'editing' };
      this.publish();
      this.env.announce(keptFailureText(error));
      return;
    }
    const file = view.picked?.file.source;
    const ext = media === undefined ? undefined : extensionOf(media.name || (media.path ?? ''));
    const job = new NewsReportUpload({
      platform: this.env.platform,
      notifications: this.env.notifications,
      screen: {
        shown: () => !this.disposed,
        returnHome: () => this.env.returnHome(),
        showResult: (result) => this.set(() => (this.phase = { kind: 'result', result })),
      },
      record: () => {
        const report = new NewsReportDB({
          date: freeReportStamp(new Date(), this.env.reports()),
          pathImage: kept.paths.image,
          pathMedia: kept.paths.video,
          flag: true,
          title,
          body,
        });
        this.env.dispatch({ type: 'UpdateReport', payload: { news: report } });
      },
      forget: () => {
        kept.discard().catch((error: unknown) => log(`${String(error)} discardFiles`));
      },
      send: (onProgress, signal) =>
        this.env
          .client()
          .sendNewsReport(title, body, answer, ext, media?.mimeType, file, cookie, onProgress, {
            signal,
          }),
    });
    this.upload = job;
    if (this.disposed) job.detach();
    else job.start();
  }

  /** The Android dialog's OK: the reader leaves, the upload goes on. */
  leave(): void {
    this.upload?.leave();
  }

  /** Cancel of the progress dialog: the upload stops and the screen goes home. */
  cancel(): void {
    this.upload?.cancel();
    this.env.returnHome();
  }

  private fetchCaptcha(previous: CaptchaState): void {
    const request = (this.captchaRequest += 1);
    void this.env.captcha(previous).then((next) => {
      // Only the reply of the last request is kept.
      if (!this.disposed && this.captchaRequest === request) this.set(() => (this.captcha = next));
    });
  }

  private set(change: () => void): void {
    if (this.disposed) return;
    change();
    this.publish();
  }

  private snapshot(): NewsReportView {
    const picks = this.picks.current;
    const picked = mediaKinds.map((kind) => picks[kind].attached).find(Boolean);
    const pickFailed = mediaKinds.find((kind) => picks[kind].failed);
    const view = captchaView(this.captcha);
    const check = (text: string) => (this.validating ? validateText(text) : undefined);
    return {
      limits: this.limits,
      captcha: this.captcha,
      captchaView: view,
      values: this.values,
      errors: {
        title: check(this.values.title),
        body: check(this.values.body),
        answer: view === 'image' ? check(this.values.answer) : undefined,
      },
      picks,
      picked,
      pickFailed,
      sizeLine: fileSizeHandel(picked?.size, picked?.media.kind === 'video', this.limits),
      phase: this.phase,
    };
  }

  private publish(): void {
    this.store.set(this.snapshot());
  }
}
