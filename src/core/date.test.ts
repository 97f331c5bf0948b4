/*
 * Fixes both directions of the Jalali stamp logic: moments turned into fourteen-digit stamps, and
 * stamps measured against a reference moment to give a message key and value. Every moment is
 * built from local wall-clock fields, as the code under test does, so the expected values do not
 * depend on the machine's time zone. The last group feeds the output of one direction into the
 * other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './date';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('DateUtil.time', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Month numbers passed to Date count from 0 while those in the stamp count from 1: `new
  // Date(2024, 2, 20)` is 20 March 2024, which becomes 1403/01/01.
  it.each([
    ['2nd of the first month, with padding', new Date(2024, 2, 21, 9, 5, 3), '14030102090503'],
    ['last day before Nowruz (Esfand 29)', new Date(2024, 2, 19, 23, 59, 59), '14021229235959'],
    ['Nowruz', new Date(2024, 2, 20, 0, 0, 0), '14030101000000'],
    ['Esfand 30 of a leap year', new Date(2025, 2, 20, 12, 30, 0), '14031230123000'],
    ['Nowruz after a leap year', new Date(2025, 2, 21, 0, 0, 0), '14040101000000'],
    ['two-digit month and day', new Date(2024, 11, 31, 23, 59, 59), '14031011235959'],
    ['first of the eighth month', new Date(2023, 9, 23, 10, 10, 10), '14020801101010'],
  ])('%s', (_name, moment, stamp) => {
    expect(DateUtil.time(moment)).toBe(stamp);
  });

  // The clock is frozen because `time()` reads the present itself; the hook above gives the real
  // clock back even when the expectation fails.
  it('uses the present moment by default', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 21, 9, 5, 3));
    expect(DateUtil.time()).toBe('14030102090503');
  });
});

describe('DateUtil.diff', () => {
  // 14030102090503 is 2024-03-21 09:05:03 local time.
  const stamp = '14030102090503';
  const published = new Date(2024, 2, 21, 9, 5, 3).getTime();

  // Each number is how far the reference moment lies after the stamp. Units are truncated toward
  // zero, not rounded: 90 seconds is 1.5 minutes and gives "1", and 7 days 23 hours still counts
  // as 7 days. The switch to a date applies only above 7 days, so 10 days ahead stays "-10" in
  // days.
  it.each([
    ['under a second', 400, ['0', '']],
    ['under a second in the future', -400, ['0', '']],
    ['one second', second, ['secondsAgo', '1']],
    ['59.999 seconds', minute - 1, ['secondsAgo', '59']],
    ['90 seconds', 90 * second, ['minutesAgo', '1']],
    ['just under an hour', hour - 1, ['minutesAgo', '59']],
    ['5 hours', 5 * hour, ['hoursAgo', '5']],
    ['just under a day', day - 1, ['hoursAgo', '23']],
    ['one day', day, ['daysAgo', '1']],
    ['7 days 23 hours', 7 * day + 23 * hour, ['daysAgo', '7']],
    ['8 days', 8 * day, ['date', '1403/01/02']],
    ['a year', 366 * day, ['date', '1403/01/02']],
    ['30 seconds ahead', -30 * second, ['secondsAgo', '-30']],
    ['5 hours ahead', -5 * hour, ['hoursAgo', '-5']],
    ['3 days ahead', -3 * day, ['daysAgo', '-3']],
    ['10 days ahead', -10 * day, ['daysAgo', '-10']],
  ])('%s', (_name, elapsed, expected) => {
    expect(DateUtil.diff(new Date(published + elapsed), stamp)).toEqual(expected);
  });

  // Esfand has a 30th day only in a leap year. 1403 is one, so this stamp is a real moment (20
  // March 2025, 12:00), whereas the same day in 1402 is rejected below.
  it.each([
    ['an hour after Esfand 30', new Date(2025, 2, 20, 13, 0, 0), ['hoursAgo', '1']],
    ['8 days after Esfand 30', new Date(2025, 2, 28, 12, 0, 0), ['date', '1403/12/30']],
  ])('reads a leap-year stamp: %s', (_name, now, expected) => {
    expect(DateUtil.diff(now, '14031230120000')).toEqual(expected);
  });

  // The default stamp is 8 June 2020, 11:22:04 local time, so a reference at 12:22:04 that day is
  // exactly one hour later.
  it.each([undefined, null, ''])('reads a missing stamp (%j) as 1399/03/19 11:22:04', (missing) => {
    expect(DateUtil.diff(new Date(2024, 0, 1), missing)).toEqual(['date', '1399/03/19']);
    expect(DateUtil.diff(new Date(2020, 5, 8, 12, 22, 4), missing)).toEqual(['hoursAgo', '1']);
  });

  // The first six fail the fourteen-digit pattern, where `\d` matches ASCII digits only. The
  // others have the right shape but name no real calendar day or clock time, and must not roll
  // over into the next month, day or minute.
  it.each([
    ['too short', '1403010209050'],
    ['too long', '140301020905031'],
    ['separators', '1403-01-02 09:05'],
    ['a letter', '14030102O90503'],
    ['a leading blank', ' 14030102090503'],
    ['Persian digits', '۱۴۰۳۰۱۰۲۰۹۰۵۰۳'],
    ['month 13', '14031302090503'],
    ['month 0', '14030002090503'],
    ['day 0', '14030100090503'],
    ['Farvardin 32', '14030132090503'],
    ['Esfand 30 of a common year', '14021230090503'],
    ['hour 24', '14030102240000'],
    ['minute 60', '14030102096000'],
    ['second 60', '14030102090560'],
  ])('gives no time for a malformed stamp: %s', (_name, malformed) => {
    expect(DateUtil.diff(new Date(published + hour), malformed)).toEqual(['0', '']);
  });

  // An invalid Date makes the difference NaN, which would otherwise pass through the unit checks
  // as a non-zero number of days.
  it('gives no time for an invalid reference moment', () => {
    expect(DateUtil.diff(new Date(Number.NaN), stamp)).toEqual(['0', '']);
  });

  // Stamps hold whole seconds, so these moments carry no milliseconds and the round trip gives a
  // difference of exactly 0.
  it.each([
    new Date(2024, 2, 19, 23, 59, 59),
    new Date(2024, 2, 20, 0, 0, 0),
    new Date(2025, 2, 20, 12, 30, 0),
    new Date(2024, 11, 31, 23, 59, 59),
  ])('reads back the stamp that time() made for %s', (moment) => {
    const made = DateUtil.time(moment);
    expect(DateUtil.diff(moment, made)).toEqual(['0', '']);
    expect(DateUtil.diff(new Date(moment.getTime() + 3 * hour), made)).toEqual(['hoursAgo', '3']);
  });
});
