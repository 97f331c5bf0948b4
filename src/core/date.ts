// Jalali stamps (yyyyMMddHHmmss, local time) and the relative time shown under a news title.
import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';

/** Message key of a relative time; "0" (no row in the tables) shows as an empty text. */
export type RelativeTimeKey = 'daysAgo' | 'hoursAgo' | 'minutesAgo' | 'secondsAgo' | 'date' | '0';

/** A message key and the value that replaces its "%d". */
export type RelativeTime = readonly [key: RelativeTimeKey, value: string];

const msPerSecond = 1000;
const msPerMinute = 60 * msPerSecond;
const msPerHour = 60 * msPerMinute;
const msPerDay = 24 * msPerHour;

const stampPattern = /^\d{14}$/;

const noTime: RelativeTime = ['0', ''];

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

export class DateUtil {
  /** Stands in for a missing or empty stamp. */
  static readonly defaultStamp = '13990319112204';

  /** The local moment `now` (default: the present) as a Jalali stamp. */
  static time(now: Date = new Date()): string {
    const { jy, jm, jd } = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
    return (
      String(jy) +
      twoDigits(jm) +
      twoDigits(jd) +
      twoDigits(now.getHours()) +
      twoDigits(now.getMinutes()) +
      twoDigits(now.getSeconds())
    );
  }

  /**
   * How long before `now` the stamp lies, in the largest non-zero unit. Eight days or more
   * gives the stamp's own date (yyyy/MM/dd); a stamp in the future gives negative values.
   * A stamp that is not a real moment gives ["0", ""] rather than a wrong time.
   */
  static diff(now: Date, stamp: string | null | undefined): RelativeTime {
    // An empty stamp counts as missing, hence `||`.
    const text = stamp || DateUtil.defaultStamp;
    if (!stampPattern.test(text)) return noTime;
    const year = text.slice(0, 4);
    const month = text.slice(4, 6);
    const day = text.slice(6, 8);
    const [jy, jm, jd] = [Number(year), Number(month), Number(day)];
    const h = Number(text.slice(8, 10));
    const m = Number(text.slice(10, 12));
    const s = Number(text.slice(12, 14));
    if (!isValidJalaaliDate(jy, jm, jd) || h > 23 || m > 59 || s > 59) return noTime;

    const { gy, gm, gd } = toGregorian(jy, jm, jd);
    // Built from the wall-clock fields, so a daylight-saving change that day does not shift it.
    const published = new Date(gy, gm - 1, gd, h, m, s);
    const difference = now.getTime() - published.getTime();
    if (!Number.isFinite(difference)) return noTime;

    const days = Math.trunc(difference / msPerDay);
    if (days !== 0) {
      return days <= 7 ? ['daysAgo', String(days)] : ['date', `${year}/${month}/${day}`];
    }
    const hours = Math.trunc(difference / msPerHour);
    if (hours !== 0) return ['hoursAgo', String(hours)];
    const minutes = Math.trunc(difference / msPerMinute);
    if (minutes !== 0) return ['minutesAgo', String(minutes)];
    const seconds = Math.trunc(difference / msPerSecond);
    return seconds === 0 ? noTime : ['secondsAgo', String(seconds)];
  }
}
