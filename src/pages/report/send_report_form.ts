// The state of the citizen-report form: its texts and their messages, the picked image and
// video, the captcha question, and the send with its progress and result dialogs. No React
// here; the screen reads it with useSyncExternalStore.
import type { MyClientReport } from '../../api_report/my_client_report';
import type { MediaKind, MediaPickerPort, MediaSource } from '../../platform/media_picker';
import type { ReportFilesPort } from '../../platform/report_files';
import type { NewsReportDB } from '../../records/news_report_db';
import type { UpdateReport } from '../../store/actions';
import { ViewStore } from '../shared/view_store';
import { Validator } from '../form_widgets/validator';
import { MediaPicks } from './media_picks';
import type { MediaSlot } from './media_slot';
import type { PreviewUrls } from './preview_urls';
import { reportLimits, type ReportLimits } from './report_limits';
import { sendDraft, type SendOutcome } from './report_sending';
import { log } from '../../core/log';

/** How long the progress dialog stays after the reply, before the result shows. */
export const resultDelayMs = 1000;

export type ReportField = 'title' | 'body' | 'answer';

export type SendPhase =
  | { readonly kind: 'editing' }
  | { readonly kind: 'sending' }
  | { readonly kind: 'result'; readonly outcome: SendOutcome };

export interface SendReportView {
  readonly limits: ReportLimits;
  readonly values: Readonly<Record<ReportField, string>>;
  /** Once the form was sent, the message under each text that fails its check. */
  readonly titleError: string | undefined;
  readonly bodyError: string | undefined;
  readonly image: MediaSlot;
  readonly video: MediaSlot;
  readonly phase: SendPhase;
}

export interface SendReportEnvironment {
  client: Pick<MyClientReport, 'getReport' | 'sendReport'>;
  picker: MediaPickerPort;
  urls: PreviewUrls;
  files: ReportFilesPort;
  reports(): ReadonlyMap<string, NewsReportDB>;
  dispatch(action: UpdateReport): void;
  /** Pauses the preview player: a pick or a send begins. */
  pausePreview(): void;
}

export class SendReportForm {
  private limits: ReportLimits = {};
  private values: Record<ReportField, string> = { title: '', body: '', answer: '' };
  private question: string | undefined;
  private validating = false;
  private phase: SendPhase = { kind: 'editing' };
  /** One send at a time, even for two taps before the progress dialog is drawn. */
  private busy = false;
  private started = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly picks: MediaPicks;
  private readonly store: ViewStore<SendReportView>;

  constructor(private readonly env: SendReportEnvironment) {
    this.picks = new MediaPicks({
      picker: env.picker,
      urls: env.urls,
      oneFile: false,
      lostPickLog: 'recoverLostPick',
      onPickStarted: () => env.pausePreview(),
      changed: () => this.publish(),
    });
    this.store = new ViewStore(this.snapshot());
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getView = () => this.store.getView();

  /** Loads the form's description and looks for a lost pick, once; a remount only revives. */
  start(): void {
    this.disposed = false;
    this.picks.revive();
    if (this.started) return;
    this.started = true;
    void this.env.client.getReport().then((result) => {
      if (this.disposed || !result.ok) return;
      log(result.value);
      this.limits = reportLimits(result.value);
      this.publish();
    });
    this.picks.recover({ waiting: false, reportErrors: false });
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.picks.dispose();
  }

  change(field: ReportField, text: string): void {
    this.values = { ...this.values, [field]: text };
    this.publish();
  }

  /** The captcha view hands over its question; nothing is redrawn. */
  setQuestion(question: string): void {
    this.question = question;
  }

  pick(kind: MediaKind, source: MediaSource): void {
    this.picks.pick(kind, source);
  }

  remove(kind: MediaKind): void {
    this.picks.remove(kind);
  }

  async send(): Promise<void> {
    this.validating = true;
    this.publish();
    const { title, body, answer } = this.values;
    if (this.busy || this.disposed) return;
    if (Validator.validateUserName(title) !== undefined) return;
    if (Validator.validateUserName(body) !== undefined) return;
    this.busy = true;
    this.env.pausePreview();
    this.phase = { kind: 'sending' };
    this.publish();
    const { image, video } = this.picks.files();
    const draft = {
      title,
      body,
      image,
      video,
      captchaQuestion: this.question,
      captchaAnswer: answer,
    };
    const outcome = await sendDraft(draft, this.limits, this.env.client, this.env);
    if (this.disposed) return;
    this.timer = setTimeout(() => {
      this.busy = false;
      this.phase = { kind: 'result', outcome };
      this.publish();
    }, resultDelayMs);
  }

  /** OK of the result: true when the report went out and the screen goes home. */
  closeResult(): boolean {
    if (this.phase.kind !== 'result') return false;
    if (this.phase.outcome.kind === 'accepted') return true;
    this.phase = { kind: 'editing' };
    this.publish();
    return false;
  }

  private snapshot(): SendReportView {
    const check = (text: string) =>
      this.validating ? Validator.validateUserName(text) : undefined;
    const { image, video } = this.picks.current;
    return {
      limits: this.limits,
      values: this.values,
      titleError: check(this.values.title),
      bodyError: check(this.values.body),
      image,
      video,
      phase: this.phase,
    };
  }

  private publish(): void {
    this.store.set(this.snapshot());
  }
}
