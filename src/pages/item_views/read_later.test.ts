/*
 * Checks that an item's bookmark follows the read-later map and not the flag on the record,
 * through both the plain function and the rendered button. The action that flips the mark is then
 * checked by itself, and finally run through the reducer to go from unmarked to marked and back.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NewsDB } from '../../records/news_db';
import { laterReducer } from '../../store/reducer/later_reducer';
import { BookmarkButton } from './item_controls';
import { isSavedForLater, toggleLaterAction } from './read_later';
import { renderMarkup } from './test_render';

const marked = 'lib/assets/bookmark_s.png';
const unmarked = 'lib/assets/bookmark.png"';

describe('the read-later mark comes from the read-later map', () => {
  it.each([
    ['in the map, own flag unset', { recordId: '1' }, true, true],
    ['in the map, own flag false', { recordId: '1', flagLater: false }, true, true],
    // Cleared elsewhere: the map no longer holds it, whatever the list's copy says.
    ['not in the map, own flag true', { recordId: '1', flagLater: true }, false, false],
    ['not in the map', { recordId: '1' }, false, false],
    ['without a record id', {}, false, false],
  ])('%s', (_name, fields, inMap, saved) => {
    const news = new NewsDB(fields);
    const later = inMap ? [new NewsDB({ recordId: '1', flagLater: true })] : [];
    // One list feeds both checks, as a map here and as the state behind the button below, so the
    // function and the hook are held to the same answer.
    expect(isSavedForLater(new Map(later.map((n) => [n.recordId ?? '', n])), news)).toBe(saved);

    const markup = renderMarkup(createElement(BookmarkButton, { news }), { later });
    expect(markup).toContain(saved ? marked : unmarked);
    expect(markup).toContain(`aria-pressed="${saved}"`);
  });
});

describe('toggleLaterAction', () => {
  it.each([
    [false, true],
    [true, false],
  ])('saved %s dispatches a copy marked %s', (saved, flag) => {
    const news = new NewsDB({ recordId: '9', title: 't', flagLater: saved });
    const action = toggleLaterAction(news, saved);
    expect(action.type).toBe('UpdateLater');
    // The payload carries the flag twice, beside the record and inside it, and the two must agree.
    expect(action.payload.flag).toBe(flag);
    expect(action.payload.news.flagLater).toBe(flag);
    expect(action.payload.news).toBeInstanceOf(NewsDB);
    expect(action.payload.news).not.toBe(news);
    expect(action.payload.news.title).toBe('t');
    // The record held by the list and the state is left alone.
    expect(news.flagLater).toBe(saved);
  });

  it('marking then unmarking leaves the item out of the map', () => {
    const news = new NewsDB({ recordId: '9' });
    let map: ReadonlyMap<string, NewsDB> = new Map();
    // The mark is read from the current map before each toggle: the empty map gives a save, then
    // the map holding '9' gives a removal. The same `news` serves both times because its own flag
    // is not consulted.
    map = laterReducer(map, toggleLaterAction(news, isSavedForLater(map, news)));
    expect(map.get('9')?.flagLater).toBe(true);
    map = laterReducer(map, toggleLaterAction(news, isSavedForLater(map, news)));
    expect(map.has('9')).toBe(false);
  });
});
