/*
 * Checks the sent-report list from state to markup: the order the selector gives, the empty state,
 * the rows with their file icons, the relative times, and removal. Records are built with a date
 * stamp as their key, as the store holds them. Markup is rendered to a string and searched, so no
 * callback is ever pressed.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NewsReportDB } from '../../records/news_report_db';
import { reportReducer } from '../../store/reducer/report_reducer';
import { stateWith } from '../../store/test_fixtures';
import { count, renderMarkup } from '../item_views/test_render';
import { ReportList } from './report_list';
import { relativeTimeText } from '../news_detail/news_header_text';
import { closedReport, selectSentReports } from './report_rows';

/**
 * Title and body are derived from the stamp; the fields come last, so a case can override any
 * default, even with undefined.
 */
const report = (date: string, fields: Partial<NewsReportDB> = {}) =>
  new NewsReportDB({ date, title: `t${date}`, body: `b${date}`, flag: true, ...fields });

/**
 * A Map keeps insertion order, so the order of the arguments stands for the recording order.
 */
const byStamp = (...reports: NewsReportDB[]) => new Map(reports.map((r) => [r.date ?? '', r]));

function markup(reports: readonly NewsReportDB[]): string {
  const nothing = () => undefined;
  return renderMarkup(
    createElement(ReportList, {
      reports,
      now: new Date(2024, 2, 21, 12, 0, 0),
      closeIcon: 'x',
      onRemove: nothing,
      onOpen: nothing,
      onSend: nothing,
    }),
  );
}

describe('sent-report list', () => {
  it('orders by stamp, newest first, not by recording order', () => {
    const lastOfYear = report('14021229235959');
    const firstOfYear = report('14030101000000');
    const older = report('14021001120000');
    // Inserted as neither newest nor oldest first, so passing the map's values through unsorted,
    // or merely reversed, would fail. The two later stamps lie one second apart across a year's
    // end.
    const state = stateWith({ cacheNewsAnonymous: byStamp(older, firstOfYear, lastOfYear) });
    expect(selectSentReports(state).map((r) => r.date)).toEqual([
      '14030101000000',
      '14021229235959',
      '14021001120000',
    ]);
  });

  it('shows the empty text and the send button when nothing was sent', () => {
    const html = markup([]);
    expect(html).toContain('تا بحال گزارشی ارسال نشده است');
    expect(html).toMatch(/<button[^>]*class="[^"]*\breport__send"[^>]*>ارسال گزارش<\/button>/);
    // The closing quote in the pattern keeps classes such as report__row-title from being counted
    // as rows.
    expect(count(html, 'report__row"')).toBe(0);
  });

  it.each<[string, Partial<NewsReportDB>, number, number]>([
    ['no file', {}, 0, 0],
    ['an image only', { pathImage: 'blob:app/1' }, 1, 0],
    ['a video only', { pathMedia: 'blob:app/2' }, 0, 1],
    ['both files', { pathImage: 'blob:app/1', pathMedia: 'blob:app/2' }, 1, 1],
  ])('a report with %s shows its icons', (_case, files, images, videos) => {
    const html = markup([report('14030101120000', files)]);
    expect(count(html, 'src="/lib/assets/picture-1.png"')).toBe(images);
    expect(count(html, 'src="/lib/assets/film-1.png"')).toBe(videos);
  });

  it('keeps the places of an absent title and text', () => {
    const html = markup([report('14030101120000', { title: undefined, body: undefined })]);
    expect(html).toContain('<div class="report__row-title"></div>');
    expect(html).toContain('<div class="report__row-body"></div>');
  });

  // Now is noon on 1403/01/01. From 09:30 is two and a half hours, shown as 2. Esfand 1402 has 29
  // days, so the 23rd is 7 days back and still counted in days, while the 22nd is 8 back and shown
  // as a date. A stamp five seconds ahead gives empty text.
  it.each<[string, string, string]>([
    ['the current second', '14030101120000', ''],
    ['a clock set back', '14030101120005', ''],
    ['earlier today', '14030101093000', '2 ساعت قبل '],
    ['7 days ago', '14021223120000', '7  روز قبل '],
    ['8 days ago', '14021222120000', ' 1402/12/22 '],
  ])('the time of a report sent at %s', (_case, stamp, text) => {
    // 1403/01/01 12:00:00 local time.
    expect(relativeTimeText(new Date(2024, 2, 20, 12, 0, 0), stamp)).toBe(text);
  });

  it('removes the only report through a closed copy, leaving the held record as it was', () => {
    const held = report('14030101120000', { pathImage: 'blob:app/1' });
    const closed = closedReport(held);
    expect(closed).toMatchObject({ flag: false, date: held.date, pathImage: 'blob:app/1' });
    // The held record belongs to the store's state, so closing it must not change it in place.
    expect(held.flag).toBe(true);
    // The reducer takes the flag being off as the order to drop the entry with that date.
    const map = reportReducer(byStamp(held), {
      type: 'UpdateReport',
      payload: { news: closed },
    });
    expect(selectSentReports(stateWith({ cacheNewsAnonymous: map }))).toEqual([]);
  });
});
