/*
 * Renders the row, the lead item, the card and the title line to markup and searches that text for
 * the expected sizes, addresses and words. Records come from one helper with overridable defaults,
 * and a page width is passed where sizes matter. Because the checks are on text, the order of
 * style properties and attributes counts in many of them.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NewsDB } from '../../records/news_db';
import { DateUtil } from '../../core/date';
import { NewsItemHeader } from './news_item_header';
import { NewsItemListView } from './news_item_list_view';
import { NewsItemMost } from './news_item_most';
import { SubjectDayNewsItem } from './subject_day_news_item';
import { count, renderMarkup } from './test_render';

const noop = () => {};
const placeHolder = 'src="/lib/assets/place_holder.png"';
const picture = 'src="https://img.example/a.jpg"';

/**
 * The overrides are spread last, so a test can also blank a default: `{ title: undefined }`
 * replaces the title with nothing instead of keeping it.
 */
function item(fields: Partial<NewsDB> = {}): NewsDB {
  return new NewsDB({ recordId: '1', title: 'عنوان خبر', pdate: DateUtil.time(), ...fields });
}

describe('row', () => {
  it.each([
    [320, 'width:140px;height:78.75px', 3],
    [300, 'width:130px;height:73.125px', 2],
    [360, 'width:160px;height:90px', 3],
  ])('at width %d sizes picture and title box %s and allows %d lines', (width, size, lines) => {
    const markup = renderMarkup(
      createElement(NewsItemListView, {
        news: item({ nvimg: 'https://img.example/a.jpg' }),
        onTap: noop,
      }),
      { width },
    );
    // The picture box, the picture and the title box share the size.
    expect(count(markup, size)).toBe(3);
    // The third line depends on the picture being taller than 75: 78.75 at width 320 gives 3,
    // while 73.125 at 300 gives 2.
    expect(markup).toContain(`-webkit-line-clamp:${lines}`);
    expect(markup).toContain('font-size:14px;font-weight:bold');
  });

  it('lays the overlay over the picture and applies the colour', () => {
    const markup = renderMarkup(
      createElement(NewsItemListView, {
        news: item(),
        onTap: noop,
        stackWidget: createElement('i', { id: 'mark' }),
        color: 'rgb(224, 224, 224)',
      }),
    );
    // This item has no picture address, so the overlay is checked over the placeholder; the
    // pattern wants it after the opening tag of the picture box.
    expect(markup).toMatch(
      /class="news-item__picture"[^>]*>.*<div class="news-item__overlay"><i id="mark">/,
    );
    expect(markup).toContain('background-color:rgb(224, 224, 224)');
  });
});

describe('an item without a picture address', () => {
  it.each([
    ['row', NewsItemListView, true],
    ['card', NewsItemMost, true],
    ['lead item', NewsItemHeader, false],
  ] as const)('%s shows the placeholder: %s', (_name, view, shown) => {
    // An empty address must behave like an absent one: hasImage turns down both, and the view then
    // never mounts the loader.
    for (const nvimg of [undefined, '']) {
      const markup = renderMarkup(createElement(view, { news: item({ nvimg }), onTap: noop }));
      expect(markup.includes(placeHolder)).toBe(shown);
      expect(markup).not.toContain('network-image__ring');
      // Title and the line below stay.
      expect(markup).toContain('عنوان خبر');
      expect(markup).toContain('lib/assets/share.png');
    }
  });

  it.each([
    ['row', NewsItemListView],
    ['card', NewsItemMost],
    ['lead item', NewsItemHeader],
  ] as const)('%s with an address loads it lazily, no ring before it is seen', (_name, view) => {
    const markup = renderMarkup(
      createElement(view, { news: item({ nvimg: 'https://img.example/a.jpg' }), onTap: noop }),
    );
    expect(markup).toContain(picture);
    expect(markup).toContain('loading="lazy"');
    // The loader starts in its loading state, so the ring is missing here only because the picture
    // does not count as in view yet.
    expect(markup).not.toContain('network-image__ring');
    expect(markup).not.toContain(placeHolder);
  });
});

describe('lead item, card and title line', () => {
  it('the lead item spans the page, 9/16 high, title of 2 lines', () => {
    const markup = renderMarkup(
      createElement(NewsItemHeader, {
        news: item({ nvimg: 'https://img.example/a.jpg' }),
        onTap: noop,
      }),
      { width: 360 },
    );
    expect(markup).toContain('width:360px;height:202.5px');
    // The size is 15 * 1.143 = 17.145; the pattern leaves the digits after 17.14 open, since a
    // floating-point product may print more of them.
    expect(markup).toMatch(
      /-webkit-line-clamp:2;line-clamp:2;font-size:17.14\d*px;font-weight:bold/,
    );
  });

  it('the card is 3/5 of the page less 20, its time 3/5 of the card', () => {
    const markup = renderMarkup(createElement(NewsItemMost, { news: item(), onTap: noop }), {
      width: 360,
    });
    expect(markup).toContain('class="news-item news-item-most" style="width:196px"');
    expect(markup).toContain('width:196px;height:110.25px');
    expect(markup).toContain('style="height:60px"');
    // 3 * 196 / 5 = 117.6. The row and the lead item pass no time width, so their time gets no
    // inline style.
    expect(markup).toMatch(/class="news-item__time" style="width:117.6\d*px;flex:none"/);
  });

  it('the title line is w - 30 wide, regular weight, 2 lines, without controls', () => {
    const markup = renderMarkup(createElement(SubjectDayNewsItem, { news: item(), onTap: noop }), {
      width: 360,
    });
    expect(markup).toContain('style="width:330px"');
    expect(markup).toMatch(
      /-webkit-line-clamp:2;line-clamp:2;font-size:15.4\d*px;font-weight:normal/,
    );
    expect(markup).not.toContain('bookmark');
    expect(markup).not.toContain('<img');
  });

  it.each([NewsItemListView, NewsItemHeader, NewsItemMost, SubjectDayNewsItem])(
    'an absent title shows as an empty text (%o)',
    (view) => {
      const markup = renderMarkup(
        createElement(view, { news: item({ title: undefined }), onTap: noop }),
      );
      expect(markup).toContain('<span class="news-item__title-text"');
      // This guards the class names as well: ItemTitle puts an optional className into a template
      // string, which would print the word if it had no fallback.
      expect(markup).not.toContain('undefined');
    },
  );
});

describe('relative time', () => {
  it.each([[NewsItemListView], [NewsItemHeader], [NewsItemMost]])(
    'is the message of the stamp against the moment the view was made (%o)',
    (view) => {
      // The extra half second puts the stamp just past the ten-minute mark. The view takes its own
      // moment a little later, when it first renders, which only lengthens the gap.
      const tenMinutesAgo = DateUtil.time(new Date(Date.now() - 10 * 60 * 1000 - 500));
      const markup = renderMarkup(
        createElement(view, { news: item({ pdate: tenMinutesAgo }), onTap: noop }),
      );
      expect(markup).toMatch(/class="news-item__time"[^>]*>10 دقیقه قبل</);
    },
  );
});
