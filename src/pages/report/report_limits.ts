// The size limits of the report's files and the line under each preview.
import type { FieldFormEntity } from '../../api_report/field_form_entity';
import { MyLocalizations } from '../../core/my_localizations';

/** Kilobytes allowed per kind, as the form description gives them; absent when it gave none. */
export interface ReportLimits {
  readonly imageKb?: number;
  readonly videoKb?: number;
}

/** What a size line counts against when the server named no limit. */
export const fallbackLimitKb = 200;

/** The limits of the "upload" fields named "image" and "media"; other fields give none. */
export function reportLimits(fields: readonly FieldFormEntity[]): ReportLimits {
  let imageKb: number | undefined;
  let videoKb: number | undefined;
  for (const field of fields) {
    if (field.type !== 'upload' || field.maxSize === undefined) continue;
    if (field.name === 'image') imageKb = field.maxSize;
    else if (field.name === 'media') videoKb = field.maxSize;
  }
  return { imageKb, videoKb };
}

export interface SizeLine {
  readonly text: string;
  /** Shown in red: the file is larger than the limit. */
  readonly over: boolean;
}

function overText(limitKb: number): string {
  return `${MyLocalizations.getString('report_selected_size\u0640over_of_state')}(${limitKb} kb)`;
}

/** The line under a preview: the file's size, or that it is over the limit. */
export function imageSizeHandle(
  size: number | undefined,
  limitKb: number | undefined,
): SizeLine | undefined {
  if (size === undefined) return undefined;
  const limit = limitKb ?? fallbackLimitKb;
  if (size > limit * 1000) return { text: overText(limit), over: true };
  let amount: string;
  if (size < 1000) amount = `${size} ${MyLocalizations.getString('report_limit_Byte')}`;
  else if (size <= 1000000) {
    amount = `${Math.floor(size / 1000)} ${MyLocalizations.getString('report_limit_KB')}`;
  } else amount = `${Math.floor(size / 1000000)} ${MyLocalizations.getString('report_limit_MB')}`;
  return { text: `حجم فایل: ${amount}`, over: false };
}

/**
 * Why a file may not go out: only a limit the server gave stops it; the fallback only
 * informs.
 */
export function overServerLimit(
  size: number | undefined,
  limitKb: number | undefined,
): string | undefined {
  if (size === undefined || limitKb === undefined || size <= limitKb * 1000) return undefined;
  return overText(limitKb);
}
