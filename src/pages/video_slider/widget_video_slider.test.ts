/*
 * Renders the carousel to a markup string and checks the parts that depend on the list length, the
 * page width and the fields of an item. No slide is turned here, so the markup shows the state at
 * index 0.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DateUtil } from '../../core/date';
import { NewsDB } from '../../records/news_db';
import { newsList } from '../../store/test_fixtures';
import { count, renderMarkup } from '../item_views/test_render';
import { WidgetVideoSlider } from './widget_video_slider';

const noop = () => {};

describe('WidgetVideoSlider', () => {
  it.each([1, 2, 4])('with %d items shows one slide and one bar per item', (n) => {
    const list = newsList(...Array.from({ length: n }, (_, i) => String(i + 1)));
    const markup = renderMarkup(
      createElement(WidgetVideoSlider, { listNews: list, onOpenPager: noop }),
      {
        width: 360,
      },
    );
    expect(count(markup, 'class="video-slide"')).toBe(n);
    expect(count(markup, 'class="video-slider__bar"')).toBe(n);
    expect(count(markup, 'data-current="true"')).toBe(1);
    // A page 360 wide gives a height of 360 * 9 / 16 = 202.5, and the bar box is 360 - 20 = 340
    // wide.
    expect(markup).toContain('style="width:360px;height:202.5px"');
    expect(markup).toContain('class="video-slider__bars" style="width:340px"');
  });

  it('shows nothing without items', () => {
    // An empty list makes the component return null, so not even the outer box is left in the
    // markup.
    expect(
      renderMarkup(createElement(WidgetVideoSlider, { listNews: [], onOpenPager: noop })),
    ).toBe('');
  });

  it('a slide without a picture shows only its band: title, time and menu', () => {
    // No nvimg is given, and the date lies half a second past two hours ago, clear of the exact
    // hour boundary.
    const news = new NewsDB({
      recordId: '1',
      title: 'عنوان',
      pdate: DateUtil.time(new Date(Date.now() - 2 * 3600 * 1000 - 500)),
    });
    const markup = renderMarkup(
      createElement(WidgetVideoSlider, { listNews: [news], onOpenPager: noop }),
    );
    expect(markup).not.toContain('<img');
    expect(markup).toContain('عنوان');
    expect(markup).toContain('>2 ساعت قبل <');
    expect(markup).toContain('aria-haspopup="menu"');
  });

  it('a slide with a picture loads it across the slide', () => {
    const news = new NewsDB({ recordId: '1', nvimg: 'https://img.example/s.jpg' });
    const markup = renderMarkup(
      createElement(WidgetVideoSlider, { listNews: [news], onOpenPager: noop }),
      {
        width: 320,
      },
    );
    // The picture gets the size of the slide as plain numbers: 320 wide and 320 * 9 / 16 = 180
    // high.
    expect(markup).toMatch(
      /<img[^>]*src="https:\/\/img.example\/s.jpg"[^>]*width="320" height="180"/,
    );
  });
});
