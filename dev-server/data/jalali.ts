import { toJalaali } from 'jalaali-js';

const two = (n: number): string => String(n).padStart(2, '0');

/** The 14-digit Jalali stamp (yyyymmddhhmmss) of a moment in local time. */
export function jalaliStamp(moment: Date): string {
  const { jy, jm, jd } = toJalaali(moment);
  return (
    String(jy).padStart(4, '0') +
    two(jm) +
    two(jd) +
    two(moment.getHours()) +
    two(moment.getMinutes()) +
    two(moment.getSeconds())
  );
}

/**
 * A search date filter, "1402/07/15" or "14020715" (ASCII digits), to the stamp's first 8
 * digits; the field search sends its dates without the slashes.
 */
export function searchDateToDigits(text: string): string | undefined {
  const match = /^(\d{4})(\/?)(\d{2})\2(\d{2})$/.exec(text);
  if (match === null) return undefined;
  return `${match[1]}${match[3]}${match[4]}`;
}

/** Persian digits for text that should read naturally in Persian. */
export function persianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
