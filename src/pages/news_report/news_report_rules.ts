// The older report screen's form rules: its upload limits, the size line under a picked file,
// and what the captcha area shows. No React here.
import type { HttpReply } from '../../platform/http/http_client';
import type { JsonObject } from '../../records/json_read';
import { getNewsSiteCaptcha } from '../../api_report/news_site';
import { MyLocalizations, type MessageKey } from '../../core/my_localizations';
import type { NativeHttp } from '../../platform/http/native_http';
import { log } from '../../core/log';

/** The limits the agency's server announces; a value it did not give as a number is absent. */
export interface UploadLimits {
  /** Megabytes per video. */
  readonly videoMb?: number;
  /** Kilobytes per image. */
  readonly imageKb?: number;
}

const numericText = /^\s*\d+(\.\d+)?\s*$/;

/** A non-negative number, or text that spells one; anything else is no limit. */
function limitValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && numericText.test(value)) return Number(value);
  return undefined;
}

export function readLimits(config: JsonObject): UploadLimits {
  return {
    videoMb: limitValue(config['civrep_video_size']),
    imageKb: limitValue(config['civrep_image_size']),
  };
}

/** The limits line: "%v" and "%p" replaced by the two limits with their units. */
export function limitText(limits: UploadLimits): string {
  const value = (amount: number | undefined, unit: MessageKey) =>
    amount === undefined ? '-' : `${amount}${MyLocalizations.getString(unit)}`;
  return MyLocalizations.getString('report_limit')
    .replaceAll('%v', value(limits.videoMb, 'report_limit_MB'))
    .replaceAll('%p', value(limits.imageKb, 'report_limit_KB'));
}

export type SizeText =
  /** The limits have not come: nothing is measured against them yet. */
  | { readonly kind: 'waiting' }
  | { readonly kind: 'size'; readonly text: string; readonly over: boolean };

const whole = (n: number) => String(Math.trunc(n));

/**
 * The line after "report_selected_size" for a picked file of `size` bytes (1 KB = 1,000 bytes).
 * A file over the limit of its kind says so, and may not be sent; a video never shows bytes.
 */
export function fileSizeHandel(
  size: number | undefined,
  video: boolean,
  limits: UploadLimits | undefined,
): SizeText | undefined {
  if (size === undefined) return undefined;
  if (limits === undefined) return { kind: 'waiting' };
  const limit = video
    ? limits.videoMb === undefined
      ? undefined
      : limits.videoMb * 1_000_000
    : limits.imageKb === undefined
      ? undefined
      : limits.imageKb * 1000;
  if (limit !== undefined && size > limit) {
    const text = MyLocalizations.getString('report_selected_size\u0640over_of_state');
    return { kind: 'size', text, over: true };
  }
  const unit = (key: MessageKey) => MyLocalizations.getString(key);
  let text: string;
  if (video) {
    text =
      size < 1_000_000
        ? whole(size / 1000) + unit('report_limit_KB')
        : whole(size / 1_000_000) + unit('report_limit_MB');
  } else if (size < 1000) text = whole(size) + unit('report_limit_Byte');
  else if (size <= 1_000_000) text = whole(size / 1000) + unit('report_limit_KB');
  else text = whole(size / 1_000_000) + unit('report_limit_MB');
  return { kind: 'size', text, over: false };
}

export interface CaptchaState {
  /** Absent while a captcha is loading, or after its request failed. */
  readonly reply?: HttpReply;
  /** The submission's `Cookie` value ("" where the browser sends it); absent without a session. */
  readonly cookie?: string;
}

export type CaptchaView = 'loading' | 'placeholder' | 'image';

/** The first bytes of the picture formats a captcha comes in. */
const signatures: readonly (readonly [string, readonly number[]])[] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  ['image/bmp', [0x42, 0x4d]],
];

/**
 * The picture type of a reply: its declared image type, else the one its first bytes show;
 * undefined for a reply that is no image (a failure page, an empty body).
 */
export function replyImageType(reply: HttpReply): string | undefined {
  const declared = (reply.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (declared !== undefined && /^image\/[\w.+-]+$/.test(declared)) return declared;
  const found = signatures.find(([, bytes]) => bytes.every((b, i) => reply.body[i] === b));
  return found?.[0];
}

/** A reply that is an image shows it, whatever its status; any other reply the placeholder. */
export function captchaView(state: CaptchaState): CaptchaView {
  if (state.reply === undefined) return 'loading';
  return replyImageType(state.reply) === undefined ? 'placeholder' : 'image';
}

/**
 * Fetches a new captcha. Every reply brings its own session (or none); a request that fails
 * leaves the area loading and keeps the session of the earlier reply.
 */
export async function nextCaptcha(
  previous: CaptchaState,
  http?: NativeHttp,
  siteBaseUrl?: string,
): Promise<CaptchaState> {
  try {
    const { reply, cookie } = await getNewsSiteCaptcha(http, siteBaseUrl);
    return { reply, cookie };
  } catch (error) {
    log(`${String(error)} getCaptcha`);
    return { cookie: previous.cookie };
  }
}

/** A field left empty says so; a text of blanks is accepted. */
export function validateText(text: string | undefined): string | undefined {
  return text === undefined || text === ''
    ? MyLocalizations.getString('form_edittext_validation_empty')
    : undefined;
}

/** The extension of a file name with its dot (".mp4"), or "" when it has none. */
export function extensionOf(name: string): string {
  const base =
    name
      .replace(/[?#].*$/, '')
      .split(/[/\\]/)
      .pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot).toLowerCase();
}
