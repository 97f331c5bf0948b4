/*
 * Checks the picker's date arithmetic against fixed tables: month lengths first, then the clamping
 * built on them, then parsing and the choice of a start day. Parsed and starting days are compared
 * as text, so those cases pass through `formatJalali` too. The case about today hands in its own
 * `Date`, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  formatJalali,
  jalaliToday,
  monthLength,
  parseJalali,
  pickerStart,
  withField,
} from './jalali_calendar';

// 1399 and 1403 are leap years of the Jalali calendar; 1400 and 1402 are not.
describe('monthLength', () => {
  it.each([
    [1402, 1, 31],
    [1402, 6, 31],
    [1402, 7, 30],
    [1402, 11, 30],
    [1402, 12, 29],
    [1400, 12, 29],
    [1399, 12, 30],
    [1403, 12, 30],
  ])('%i/%i has %i days', (jy, jm, days) => {
    expect(monthLength(jy, jm)).toBe(days);
  });
});

describe('withField', () => {
  const day = (jy: number, jm: number, jd: number) => ({ jy, jm, jd });
  // The day is clamped to the month as it is after the change: 1403/12/30 moved to 1402 meets 29
  // days and becomes 29, while 1402/12/29 moved to 1403 stays 29, as a fitting day is not
  // stretched to the month's end.
  it.each([
    ['month 6 day 31 to month 7', day(1402, 6, 31), 'jm', 7, day(1402, 7, 30)],
    ['leap 12/30 to a common year', day(1403, 12, 30), 'jy', 1402, day(1402, 12, 29)],
    ['common 12/29 to a leap year', day(1402, 12, 29), 'jy', 1403, day(1403, 12, 29)],
    ['a day that fits stays', day(1402, 1, 15), 'jm', 12, day(1402, 12, 15)],
    ['a day beyond the month', day(1402, 7, 1), 'jd', 31, day(1402, 7, 30)],
  ] as const)('%s', (_name, from, field, value, expected) => {
    expect(withField(from, field, value)).toEqual(expected);
  });
});

describe('parseJalali and formatJalali', () => {
  it.each([
    ['padded', '1395/01/01', '1395/01/01'],
    ['unpadded', '1402/7/5', '1402/07/05'],
    ['Persian digits', '۱۴۰۲/۰۷/۰۵', '1402/07/05'],
    ['a leap day', '1403/12/30', '1403/12/30'],
    ['no leap day in a common year', '1402/12/30', undefined],
    ['day 31 of month 7', '1402/07/31', undefined],
    ['dashes', '1402-07-05', undefined],
    ['empty', '', undefined],
  ])('%s', (_name, text, expected) => {
    const parsed = parseJalali(text);
    // `formatJalali` destructures its argument and would throw on `undefined`, so a rejected text
    // is compared directly.
    expect(parsed === undefined ? undefined : formatJalali(parsed)).toBe(expected);
  });
});

describe('pickerStart', () => {
  const fallback = { jy: 1395, jm: 1, jd: 1 };
  // Month 13 fits the text pattern but is no real month, so the fallback is used; 1600/01/01 is a
  // real day and only its year is cut to 1499.
  it.each([
    ['the field date', '1401/03/09', '1401/03/09'],
    ['the fallback for an empty field', '', '1395/01/01'],
    ['the fallback for a bad date', '1401/13/01', '1395/01/01'],
    ['a year beyond the wheel brought in', '1600/01/01', '1499/01/01'],
  ])('%s', (_name, text, expected) => {
    expect(formatJalali(pickerStart(text, fallback))).toBe(expected);
  });
});

it('jalaliToday reads the local calendar day', () => {
  // 20 March 2024 was 1 Farvardin 1403.
  expect(jalaliToday(new Date(2024, 2, 20, 23, 59))).toEqual({ jy: 1403, jm: 1, jd: 1 });
  expect(jalaliToday(new Date(2024, 2, 19, 12, 0))).toEqual({ jy: 1402, jm: 12, jd: 29 });
});
