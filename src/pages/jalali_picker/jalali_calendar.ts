// Calendar arithmetic of the Jalali date picker: month lengths, clamping, text in and out.
import { isValidJalaaliDate, jalaaliMonthLength, toJalaali } from 'jalaali-js';
import { MyClient } from '../../api/api';

export interface JalaliDay {
  readonly jy: number;
  readonly jm: number;
  readonly jd: number;
}

export const persianMonthNames: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** The years the picker offers; wide enough for any news date. */
export const pickerFirstYear = 1300;
export const pickerLastYear = 1499;

export function monthLength(jy: number, jm: number): number {
  return jalaaliMonthLength(jy, jm);
}

/** The same day with one field changed; the day shrinks to fit a shorter month. */
export function withField(day: JalaliDay, field: 'jy' | 'jm' | 'jd', value: number): JalaliDay {
  const next = { ...day, [field]: value };
  return { ...next, jd: Math.min(Math.max(next.jd, 1), monthLength(next.jy, next.jm)) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy/mm/dd", month and day padded, in ASCII digits. */
export function formatJalali({ jy, jm, jd }: JalaliDay): string {
  return `${String(jy).padStart(4, '0')}/${two(jm)}/${two(jd)}`;
}

/** Today in the device's local calendar. */
export function jalaliToday(now: Date = new Date()): JalaliDay {
  const { jy, jm, jd } = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return { jy, jm, jd };
}

/** A typed or given "y/m/d" (padding optional, Persian digits allowed), when it is a real day. */
export function parseJalali(text: string | undefined): JalaliDay | undefined {
  const match = /^([0-9]{4})\/([0-9]{1,2})\/([0-9]{1,2})$/.exec(
    MyClient.persianToEnglishNum(text ?? '').trim(),
  );
  if (match === null) return undefined;
  const [jy, jm, jd] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isValidJalaaliDate(jy, jm, jd) ? { jy, jm, jd } : undefined;
}

/** The day a picker opens on: the field's own date when it holds one, else the fallback. */
export function pickerStart(fieldText: string | undefined, fallback: JalaliDay): JalaliDay {
  const typed = parseJalali(fieldText);
  const day = typed ?? fallback;
  const jy = Math.min(Math.max(day.jy, pickerFirstYear), pickerLastYear);
  return withField(day, 'jy', jy);
}
