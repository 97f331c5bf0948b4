// Sending a citizen report and recording it once the server has accepted it; no React here.
import { NetworkError } from '../../platform/http/http_client';
import type { MyClientReport } from '../../api_report/my_client_report';
import { ErrorExceptionHandle } from '../../api_security/error_exception_handle';
import { DateUtil } from '../../core/date';
import { MyLocalizations } from '../../core/my_localizations';
import { NewsReportDB } from '../../records/news_report_db';
import { FileTooLargeError, type ReportFilesPort } from '../../platform/report_files';
import type { UpdateReport } from '../../store/actions';
import { keepFiles, type KeepableFile, type KeptFiles } from './kept_files';
import { overServerLimit, type ReportLimits } from './report_limits';
import { log } from '../../core/log';

/** A picked file: what is sent, and the address that shows it. */
export type ReportFile = KeepableFile;

export interface ReportDraft {
  readonly title: string;
  readonly body: string;
  readonly image?: ReportFile;
  readonly video?: ReportFile;
  /** Absent while the captcha view has handed over none. */
  readonly captchaQuestion?: string;
  readonly captchaAnswer?: string;
}

export type ReportSender = Pick<MyClientReport, 'sendReport'>;

/** Where accepted reports are recorded: the store's map, its dispatch, and the file store. */
export interface ReportRecorder {
  reports(): ReadonlyMap<string, NewsReportDB>;
  dispatch(action: UpdateReport): void;
  files: ReportFilesPort;
}

export type SendOutcome =
  | { readonly kind: 'accepted'; readonly message: string; readonly report: NewsReportDB }
  | { readonly kind: 'failed'; readonly message: string };

export const offlineMessage = 'اینترنت قطع می باشد';
export const acceptedMessage = 'گزارش با موفقیت ارسال شد';

/**
 * The first second from `now` on that keys no recorded report, so two reports sent within
 * one second are two entries in the state and two rows in the table.
 */
export function freeReportStamp(now: Date, taken: ReadonlyMap<string, unknown>): string {
  for (let offset = 0; ; offset += 1) {
    const stamp = DateUtil.time(new Date(now.getTime() + offset * 1000));
    if (!taken.has(stamp)) return stamp;
  }
}

/** Why the draft may not go out, or nothing when it may. */
export function draftRefusal(draft: ReportDraft, limits: ReportLimits): string | undefined {
  const image = overServerLimit(draft.image?.source.size, limits.imageKb);
  if (image !== undefined) return `حجم تصویر ${image}`;
  const video = overServerLimit(draft.video?.source.size, limits.videoKb);
  if (video !== undefined) return `حجم فیلم ${video}`;
  return undefined;
}

/** Statuses whose refusal carries a placeholder of the client's, not a text of the server's. */
const textlessCodes: ReadonlySet<string> = new Set(['400', '500']);

function failureText(error: Error): string {
  if (error instanceof NetworkError) return offlineMessage;
  if (error instanceof ErrorExceptionHandle && !textlessCodes.has(error.code)) {
    return error.message;
  }
  // A file that could not be read, a reply of the wrong shape, anything else.
  return MyLocalizations.getString('error_general');
}

/** Why the files could not be kept: too large for the store, or anything else. */
export function keptFailureText(error: unknown): string {
  return MyLocalizations.getString(
    error instanceof FileTooLargeError ? 'report_file_too_large' : 'error_general',
  );
}

/**
 * Sends the draft and records it only when the server accepted it. A refusal, a lost
 * connection, an unreadable file or a broken reply records nothing and says why.
 */
export async function sendDraft(
  draft: ReportDraft,
  limits: ReportLimits,
  sender: ReportSender,
  recorder: ReportRecorder,
  now: () => Date = () => new Date(),
): Promise<SendOutcome> {
  const refusal = draftRefusal(draft, limits);
  if (refusal !== undefined) return { kind: 'failed', message: refusal };
  let kept: KeptFiles;
  try {
    kept = await keepFiles(recorder.files, { image: draft.image, video: draft.video });
  } catch (error) {
    log(`${String(error)} keepFiles`);
    return { kind: 'failed', message: keptFailureText(error) };
  }
  const result = await sender.sendReport(
    draft.title,
    draft.body,
    draft.image?.source,
    draft.video?.source,
    draft.captchaQuestion,
    draft.captchaAnswer,
  );
  if (!result.ok) {
    log(`${String(result.error)} sendReport`);
    kept.discard().catch((error: unknown) => log(`${String(error)} discardFiles`));
    return { kind: 'failed', message: failureText(result.error) };
  }
  const report = new NewsReportDB({
    date: freeReportStamp(now(), recorder.reports()),
    pathImage: kept.paths.image,
    pathMedia: kept.paths.video,
    flag: true,
    title: draft.title,
    body: draft.body,
  });
  recorder.dispatch({ type: 'UpdateReport', payload: { news: report } });
  const message = result.value.message;
  return {
    kind: 'accepted',
    message: message === undefined || message === '' ? acceptedMessage : message,
    report,
  };
}
