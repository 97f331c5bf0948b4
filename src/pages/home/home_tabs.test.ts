/*
 * Pins down the fixed table of bottom bar tabs and the two rules that depend on it or on the
 * screen size: when labels are shown and which tab hides the app bar.
 */
import { describe, expect, it } from 'vitest';
import { homeTabs, showsAppBar, showsTabLabels } from './home_tabs';

describe('bottom bar', () => {
  it('lists the five tabs in order with their labels and pictures', () => {
    expect(homeTabs.map((t) => [t.tab, t.label, t.icon, t.selectedIcon])).toEqual([
      ['home', 'برگزیده‌اخبار', 'lib/assets/global.png', 'lib/assets/global_s.png'],
      ['services', 'سرویس‌های‌خبری', 'lib/assets/news.png', 'lib/assets/news_s.png'],
      ['report', 'صدای‌مردم', 'lib/assets/mic.png', 'lib/assets/mic_s.png'],
      ['yourChoice', 'به‌انتخاب‌شما', 'lib/assets/choice.png', 'lib/assets/choice_s.png'],
      ['later', 'دنبال می‌کنید', 'lib/assets/star.png', 'lib/assets/star_s.png'],
    ]);
  });

  // The characters are invisible in an editor, so counting them per label catches one lost in a
  // copy or an edit.
  it('the labels carry zero-width non-joiners where the words meet', () => {
    expect(homeTabs.map((t) => [...t.label].filter((c) => c === '\u200c').length)).toEqual([
      1, 2, 1, 2, 1,
    ]);
  });

  // The products are 1080, 1100, 1260 and 1200 device pixels; only the last two exceed the limit.
  it.each([
    [360, 3, false],
    [550, 2, false],
    [360, 3.5, true],
    [600, 2, true],
  ])('width %s at pixel ratio %s shows labels: %s', (width, ratio, shown) => {
    expect(showsTabLabels(width, ratio)).toBe(shown);
  });

  // The limit itself is excluded: 1100 gives no labels, 1101 does.
  it('labels appear just above 1100 device pixels', () => {
    expect(showsTabLabels(1100, 1)).toBe(false);
    expect(showsTabLabels(1101, 1)).toBe(true);
  });

  it('only the people’s voice tab hides the app bar', () => {
    expect(homeTabs.filter((t) => !showsAppBar(t.tab)).map((t) => t.tab)).toEqual(['report']);
  });
});
