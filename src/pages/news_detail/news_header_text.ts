// The relative publication time of the article header.
import { DateUtil } from '../../core/date';
import { MyLocalizations } from '../../core/my_localizations';

/**
 * The message of the stamp's relative time with every "%d" filled in; "" when it has none,
 * and for a stamp ahead of the clock ("-3 minutes ago" would mean nothing to the reader).
 */
export function relativeTimeText(now: Date, stamp: string | null | undefined): string {
  const [key, value] = DateUtil.diff(now, stamp);
  if (key === '0' || value.startsWith('-')) return '';
  return MyLocalizations.getString(key).replaceAll('%d', () => value);
}
