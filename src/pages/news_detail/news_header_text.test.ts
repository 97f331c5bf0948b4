/*
 * Compares one fixed stamp with different clock times and checks the exact text, spaces included,
 * so a changed message string fails here too.
 */
import { describe, expect, it } from 'vitest';
import { relativeTimeText } from './news_header_text';

describe('relativeTimeText', () => {
  // 14030102090503 is 2024-03-21 09:05:03 local time.
  const stamp = '14030102090503';

  // Date months count from 0, so 2 is March. From 09:05:03 to 09:50:03 is 45 minutes.
  it.each([
    ['days', new Date(2024, 2, 24, 10, 0, 0), '3  روز قبل '],
    ['minutes', new Date(2024, 2, 21, 9, 50, 3), '45 دقیقه قبل'],
    ['the date of an old stamp', new Date(2024, 3, 30), ' 1403/01/02 '],
    ['no time for a moment at the stamp', new Date(2024, 2, 21, 9, 5, 3), ''],
    ['no time for a stamp minutes ahead of the clock', new Date(2024, 2, 21, 9, 2, 3), ''],
    ['no time for a stamp days ahead of the clock', new Date(2024, 2, 10), ''],
  ])('%s', (_name, now, expected) => {
    expect(relativeTimeText(now, stamp)).toBe(expected);
  });

  it('shows nothing for a stamp that is not a moment', () => {
    // Month 13 and day 99 do not exist.
    expect(relativeTimeText(new Date(2024, 2, 24), '14031399000000')).toBe('');
  });
});
