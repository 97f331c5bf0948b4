/*
 * Checks the bar's labels and folds lists of taps through the tab reducer, comparing the whole
 * view so that tab and build count are both pinned.
 */
import { describe, expect, it } from 'vitest';
import { choiceTabs, chooseTab, firstChoice, type ChoiceView } from './your_choice';

describe('your-choice tabs', () => {
  it('opens on most visited, then most discussed, with a zero-width non-joiner', () => {
    expect(firstChoice.tab).toBe('visited');
    expect(choiceTabs.map((t) => t.label)).toEqual(['پربازدیدها', 'پربحث\u200cها']);
  });

  it.each<[string, ('visited' | 'comment')[], ChoiceView]>([
    ['a tap on the other tab', ['comment'], { tab: 'comment', build: 1 }],
    ['a second tap on the chosen tab', ['visited', 'visited'], { tab: 'visited', build: 2 }],
    ['there and back', ['comment', 'visited'], { tab: 'visited', build: 2 }],
  ])('%s builds a new page', (_name, taps, expected) => {
    // Two taps on 'visited' leave the tab alone but take build from 0 to 2.
    expect(taps.reduce(chooseTab, firstChoice)).toEqual(expected);
  });
});
