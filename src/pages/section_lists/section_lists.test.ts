/*
 * Renders four section lists to markup and counts class attributes in it, so the lists are checked
 * by what they output. A first table gives a list and a size with the expected numbers of lead
 * items, rows, lines, cards and dividers. Two single tests cover order and repeated items. A
 * second table counts the video marks by size and checks that the picture overlays match them in
 * number.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NewsDB } from '../../records/news_db';
import { newsList } from '../../store/test_fixtures';
import { count, renderMarkup } from '../item_views/test_render';
import { ListFromSeeYouNews } from './list_from_see_you_news';
import { ListPodcastNews } from './list_podcast_news';
import { ListSubjectDayNews } from './list_subject_day_news';
import { ListVideoNews } from './list_video_news';

const noop = () => {};
/**
 * The patterns run from the attribute name to the closing quote, so an element counts only when
 * its class list is exactly this; an extra class on a component breaks the count.
 */
const lead = 'class="news-item news-item-header"';
const row = 'class="news-item news-item-list"';
const line = 'class="news-item subject-day-item"';
const card = 'class="news-item news-item-most"';
const divider = 'class="news-list__divider"';
/**
 * Matches the attributes in the order VideoMark writes them, so moving src, alt or width there
 * breaks the match.
 */
const mark = (size: number) =>
  `class="video-mark" src="/lib/assets/video.png" alt="" width="${size}"`;

function shape(markup: string) {
  return {
    lead: count(markup, lead),
    rows: count(markup, row),
    lines: count(markup, line),
    cards: count(markup, card),
    dividers: count(markup, divider),
  };
}

/**
 * Spread under each expectation, so a case names only the kinds it has and the rest must be zero.
 * A divider after a single item therefore fails.
 */
const none = { lead: 0, rows: 0, lines: 0, cards: 0, dividers: 0 };

describe('what each list shows', () => {
  it.each([
    [
      'ListVideoNews, isHeader false',
      (l: NewsDB[]) =>
        createElement(ListVideoNews, { listNews: l, onOpenPager: noop, isHeader: false }),
      3,
      { rows: 3, dividers: 2 },
    ],
    [
      'ListVideoNews, isHeader absent',
      (l: NewsDB[]) => createElement(ListVideoNews, { listNews: l, onOpenPager: noop }),
      3,
      { lead: 1, rows: 2, dividers: 2 },
    ],
    [
      'ListVideoNews, isHeader true',
      (l: NewsDB[]) =>
        createElement(ListVideoNews, { listNews: l, onOpenPager: noop, isHeader: true }),
      3,
      { lead: 1, rows: 2, dividers: 2 },
    ],
    [
      'ListVideoNews, one item',
      (l: NewsDB[]) => createElement(ListVideoNews, { listNews: l, onOpenPager: noop }),
      1,
      { lead: 1 },
    ],
    [
      'ListVideoNews, one item as a row',
      (l: NewsDB[]) =>
        createElement(ListVideoNews, { listNews: l, onOpenPager: noop, isHeader: false }),
      1,
      { rows: 1 },
    ],
    [
      'ListPodcastNews',
      (l: NewsDB[]) => createElement(ListPodcastNews, { listNews: l, onOpenPager: noop }),
      4,
      { lead: 1, rows: 3, dividers: 3 },
    ],
    [
      'ListPodcastNews, one item',
      (l: NewsDB[]) => createElement(ListPodcastNews, { listNews: l, onOpenPager: noop }),
      1,
      { lead: 1 },
    ],
    [
      'ListSubjectDayNews',
      (l: NewsDB[]) => createElement(ListSubjectDayNews, { listNews: l, onOpenDetail: noop }),
      3,
      { lead: 1, lines: 2, dividers: 2 },
    ],
    [
      'ListSubjectDayNews, one item',
      (l: NewsDB[]) => createElement(ListSubjectDayNews, { listNews: l, onOpenDetail: noop }),
      1,
      { lead: 1 },
    ],
    [
      'ListFromSeeYouNews',
      (l: NewsDB[]) => createElement(ListFromSeeYouNews, { listNews: l, onOpenPager: noop }),
      3,
      { cards: 3 },
    ],
    [
      'ListFromSeeYouNews, one item',
      (l: NewsDB[]) => createElement(ListFromSeeYouNews, { listNews: l, onOpenPager: noop }),
      1,
      { cards: 1 },
    ],
  ])('%s with %d items', (_name, view, size, expected) => {
    // Gives the items distinct ids counted from 1: size 3 makes '1', '2' and '3'.
    const list = newsList(...Array.from({ length: size }, (_, i) => String(i + 1)));
    expect(shape(renderMarkup(view(list)))).toEqual({ ...none, ...expected });
  });

  // The ids 5, 3, 9 are neither ascending nor descending, so a list that sorted by id would fail.
  it('shows every item in list order', () => {
    const markup = renderMarkup(
      createElement(ListVideoNews, { listNews: newsList('5', '3', '9'), onOpenPager: noop }),
    );
    // Takes the single digit that ends a title text; an id of two digits would not match.
    const titles = [...markup.matchAll(/title (\d)</g)].map((m) => m[1]);
    expect(titles).toEqual(['5', '3', '9']);
  });

  it('shows an item that the server sent twice twice', () => {
    // Both items have the id '1'; a list that dropped repeats by id would give one card.
    const markup = renderMarkup(
      createElement(ListFromSeeYouNews, { listNews: newsList('1', '1'), onOpenPager: noop }),
    );
    expect(count(markup, card)).toBe(2);
  });
});

describe('video marks', () => {
  // Copies the fixtures with a picture added, since a lead item shows its mark only over a
  // picture.
  const pictured = () =>
    newsList('1', '2', '3').map(
      (news) => new NewsDB({ ...news, nvimg: 'https://img.example/a.jpg' }),
    );

  // The placeholders in the test name take a case's values in order, so both counts must stand
  // before the view function.
  it.each([
    [
      'ListVideoNews with iconImage',
      3,
      0,
      () =>
        createElement(ListVideoNews, { listNews: pictured(), onOpenPager: noop, iconImage: true }),
    ],
    [
      'ListVideoNews without iconImage',
      0,
      0,
      () => createElement(ListVideoNews, { listNews: pictured(), onOpenPager: noop }),
    ],
    [
      'ListPodcastNews',
      1,
      2,
      () => createElement(ListPodcastNews, { listNews: pictured(), onOpenPager: noop }),
    ],
    // A lead item without a picture has nothing to mark; rows keep their placeholder box.
    [
      'ListPodcastNews without pictures',
      0,
      2,
      () =>
        createElement(ListPodcastNews, { listNews: newsList('1', '2', '3'), onOpenPager: noop }),
    ],
    [
      'ListSubjectDayNews',
      0,
      0,
      () => createElement(ListSubjectDayNews, { listNews: pictured(), onOpenDetail: noop }),
    ],
  ])('%s: %d marks of 25 and %d of 24', (_name, of25, of24, view) => {
    const markup = renderMarkup(view());
    // The sizes are counted apart because ListPodcastNews uses both: 25 on the lead item and 24 on
    // the rows.
    expect(count(markup, mark(25))).toBe(of25);
    expect(count(markup, mark(24))).toBe(of24);
    // A mark lies over a picture, nowhere else.
    expect(count(markup, 'class="news-item__overlay"')).toBe(of25 + of24);
  });
});
