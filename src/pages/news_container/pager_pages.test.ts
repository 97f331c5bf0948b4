/*
 * Pins the pager's pure functions with tables: the page to open at, the page a swipe has reached,
 * the pages built and the first dot in sight. The last test feeds each `dotWindow` result into the
 * next call, as the indicator does with its state, because the window depends on where it stood
 * before.
 */
import { describe, expect, it } from 'vitest';
import { NewsDB } from '../../records/news_db';
import { dotWindow, isInReach, roundedPage, startPage } from './pager_pages';

/**
 * Ids run one ahead of page indexes, so id '3' is on page 2.
 */
const list = (count: number) =>
  Array.from({ length: count }, (_, i) => new NewsDB({ recordId: String(i + 1) }));

describe('startPage', () => {
  it.each([
    ['the third item of ten', list(10), '3', 2],
    ['the first of two items with that id', [...list(3), new NewsDB({ recordId: '2' })], '2', 1],
    ['an id not in the list', list(10), '99', 0],
    ['an empty list', [], '1', 0],
  ])('%s', (_name, items, id, page) => {
    expect(startPage(items, id)).toBe(page);
  });
});

describe('roundedPage', () => {
  // Ten pages have nine steps between them, so a progress of 2.4 / 9 means 2.4 steps and rounds to
  // page 2, while 2.6 rounds to 3. Overscroll is clamped: 1.05 gives 9.45, which stays at 9.
  it.each([
    ['the first page', 0, 10, 0],
    ['the last page', 1, 10, 9],
    ['page 3 a little towards 4', (2 + 0.4) / 9, 10, 2],
    ['page 3 past half way to 4', (2 + 0.6) / 9, 10, 3],
    ['an overscroll before the first page', -0.05, 10, 0],
    ['an overscroll after the last page', 1.05, 10, 9],
    ['a single page', 0.7, 1, 0],
    ['no progress yet', Number.NaN, 10, 0],
  ])('%s', (_name, progress, count, page) => {
    expect(roundedPage(progress, count)).toBe(page);
  });
});

describe('isInReach', () => {
  it.each([
    [4, 4, true],
    [3, 4, true],
    [5, 4, true],
    [2, 4, false],
    [6, 4, false],
  ])('page %s with page %s in view: %s', (index, shown, built) => {
    expect(isInReach(index, shown)).toBe(built);
  });
});

describe('dotWindow', () => {
  // From start 2 the dots 2 to 6 are in sight, so active 7 needs 7 - 5 + 1 = 3. The greatest start
  // for twelve dots is 12 - 5 = 7, which also pulls a start of 9 back.
  it.each([
    ['all dots of a short list', 0, 2, 3, 0],
    ['the third of ten', 0, 2, 10, 0],
    ['a step within sight does not move the row', 2, 4, 12, 2],
    ['a step past the end moves the row by one', 2, 7, 12, 3],
    ['a step before the start moves the row by one', 3, 2, 12, 2],
    ['a jump to the end', 0, 11, 12, 7],
    ['never beyond the last dots', 9, 11, 12, 7],
    ['the first dots when opened at the first item', 0, 0, 12, 0],
  ])('%s', (_name, start, active, count, first) => {
    expect(dotWindow(start, active, count)).toBe(first);
  });

  it('keeps five dots in sight of twelve as the pages turn', () => {
    let start = dotWindow(0, 0, 12);
    for (let active = 0; active < 12; active += 1) {
      start = dotWindow(start, active, 12);
      // After each turn the active dot lies inside the window, and the window ends within the
      // twelve dots.
      expect(active).toBeGreaterThanOrEqual(start);
      expect(active).toBeLessThan(start + 5);
      expect(start + 5).toBeLessThanOrEqual(12);
    }
  });
});
