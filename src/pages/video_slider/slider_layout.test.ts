/*
 * Pins down the slider's arithmetic without rendering anything: bar widths, the mapping of slide
 * numbers to items, the carousel settings and the height. Many cases sit at the edges, such as no
 * items, one item or a page too narrow for bars.
 */
import { describe, expect, it } from 'vitest';
import {
  carouselSettings,
  currentItemIndex,
  positionBarWidth,
  positionBars,
  sliderHeight,
} from './slider_layout';

describe('positionBarWidth', () => {
  // The expected widths follow (page width − 190) / items − 4, never below zero: 360 with 4 items
  // is 170 / 4 − 4 = 38.5, while 190 with 2 would be −4 and gives 0.
  it.each([
    [360, 4, 38.5],
    [600, 3, 410 / 3 - 4],
    [320, 1, 126],
    // Narrow pages and long lists give no bar rather than a negative width.
    [190, 2, 0],
    [100, 3, 0],
    [360, 100, 0],
    [360, 0, 0],
  ])('page %d with %d items: %d', (width, n, expected) => {
    expect(positionBarWidth(width, n)).toBeCloseTo(expected, 10);
  });
});

describe('currentItemIndex', () => {
  // Indexes wrap both ways: 9 of 4 items is item 1, and −1 is the last item, 3. An empty list and
  // a fractional index both give 0, so 1.5 is not rounded to 1.
  it.each([
    [0, 4, 0],
    [3, 4, 3],
    [4, 4, 0],
    [9, 4, 1],
    [-1, 4, 3],
    [2, 0, 0],
    [1.5, 4, 0],
  ])('slide %d of %d items is item %d', (index, n, expected) => {
    expect(currentItemIndex(index, n)).toBe(expected);
  });
});

describe('positionBars', () => {
  it('one bar per item, the current one red and twice as tall', () => {
    // Slide 5 of 4 items wraps to item 1, hence the second bar is the tall one.
    expect(positionBars(360, 4, 5)).toEqual([
      { width: 38.5, height: 3, current: false },
      { width: 38.5, height: 6, current: true },
      { width: 38.5, height: 3, current: false },
      { width: 38.5, height: 3, current: false },
    ]);
  });

  it('a single item has a single current bar', () => {
    expect(positionBars(360, 1, 0)).toEqual([{ width: 166, height: 6, current: true }]);
  });
});

describe('carouselSettings', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [4, true],
  ])('%d items: turns and loops %s', (n, turns) => {
    // With fewer than two items there is nothing to turn to, so looping, touch and autoplay are
    // all off. Otherwise the expected delay is 9000 − 800 = 8200 ms.
    const settings = carouselSettings(n);
    expect(settings.loop).toBe(turns);
    expect(settings.allowTouchMove).toBe(turns);
    expect(settings.speed).toBe(800);
    // The wait runs after each move, so wait plus move is the 9 s period.
    expect(settings.autoplay).toEqual(
      turns ? { delay: 9000 - settings.speed, disableOnInteraction: false } : false,
    );
    expect(settings.slidesPerView).toBe(1);
    expect(settings.initialSlide).toBe(0);
  });

  it('is 16:9', () => {
    // 360 × 9 / 16 = 202.5, so the height is not rounded to whole pixels.
    expect(sliderHeight(360)).toBe(202.5);
  });
});
