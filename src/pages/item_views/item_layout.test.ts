/*
 * Pins the page-width rule and the item sizes derived from it to worked numbers, so a changed
 * factor or margin fails a row of a table. Widths go in as plain arguments and sizes come out,
 * with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  headerImageSize,
  mediaQueryWidthOf,
  mostCardWidth,
  mostImageSize,
  mostTimeWidth,
  rowImageSize,
  rowTitleLines,
  subjectDayTitleWidth,
} from './item_layout';

describe('mediaQueryWidthOf', () => {
  it.each([
    [360, 360],
    [600, 600],
    [800, 600],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
  ])('screen %d gives a page %d wide', (screen, page) => {
    expect(mediaQueryWidthOf(screen)).toBe(page);
  });
});

describe('row sizes by page width', () => {
  it.each([
    // width, picture (and title box) width x height, title lines
    [320, 140, 78.75, 3],
    [300, 130, 73.125, 2],
    [360, 160, 90, 3],
    [600, 280, 157.5, 3],
    // 306.67 is where the picture gets taller than 75
    [306, 133, 74.8125, 2],
    [307, 133.5, 75.09375, 3],
    [30, 0, 0, 2],
  ])('at %d the picture is %d x %d and the title takes %d lines', (w, width, height, lines) => {
    // At 320 the width is 320 / 2 - 20 = 140 and the height 140 * 9 / 16 = 78.75; at 30 the width
    // would be -5 and is held at 0.
    expect(rowImageSize(w)).toEqual({ width, height });
    expect(rowTitleLines(w)).toBe(lines);
  });
});

describe('lead item, card and title line by page width', () => {
  it.each([
    // width, lead picture height, card width, card picture height, time width, line width
    [360, 202.5, 196, 110.25, 117.6, 330],
    [600, 337.5, 340, 191.25, 204, 570],
    [320, 180, 172, 96.75, 103.2, 290],
  ])('at %d', (w, leadHeight, card, cardHeight, time, line) => {
    expect(headerImageSize(w)).toEqual({ width: w, height: leadHeight });
    expect(mostCardWidth(w)).toBe(card);
    expect(mostImageSize(w)).toEqual({ width: card, height: cardHeight });
    // At 360 the card is 3 * 360 / 5 - 20 = 196 and its time 3 * 196 / 5 = 117.6, a fraction
    // compared within a tolerance.
    expect(mostTimeWidth(w)).toBeCloseTo(time, 10);
    expect(subjectDayTitleWidth(w)).toBe(line);
  });
});
