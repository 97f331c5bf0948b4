/*
 * Covers the two decisions made about the content of an article body: what an image stands for,
 * and what a tap on a link does. Both functions work on the text of the address alone, so the
 * cases are plain strings and nothing is loaded or opened. Many rows sit just beside a rule's
 * edge, to show which test wins when several could apply.
 */
import { describe, expect, it } from 'vitest';
import { newsImageKind, newsLinkAction, playImageSrc } from './news_links';

describe('newsImageKind', () => {
  // Only undefined means a missing source, so '' is still an image. The ".mp4" test looks anywhere
  // in the link, so a query after it does not matter. The play image and a missing source need the
  // link for their address, and without one they give none.
  it.each([
    ['an image without a link', 'a.jpg', undefined, { kind: 'image', src: 'a.jpg' }],
    ['an image in an ordinary link', 'a.jpg', 'https://h/page', { kind: 'image', src: 'a.jpg' }],
    ['an image with an empty source', '', undefined, { kind: 'image', src: '' }],
    [
      'an image in a link to an mp4',
      'a.jpg',
      'https://h/v.mp4',
      { kind: 'video', url: 'https://h/v.mp4' },
    ],
    [
      '".mp4" anywhere in the link',
      'a.jpg',
      'https://h/v.mp4?s=1',
      { kind: 'video', url: 'https://h/v.mp4?s=1' },
    ],
    [
      'the play image in a link',
      playImageSrc,
      'https://h/v',
      { kind: 'video', url: 'https://h/v' },
    ],
    ['no source, in a link', undefined, 'https://h/v', { kind: 'video', url: 'https://h/v' }],
    ['the play image without a link', playImageSrc, undefined, { kind: 'none' }],
    ['no source and no link', undefined, undefined, { kind: 'none' }],
  ])('%s', (_name, src, href, expected) => {
    expect(newsImageKind(src, href)).toEqual(expected);
  });
});

describe('newsLinkAction', () => {
  // Builders for the expected actions; ids stay strings, so '0012' keeps its zeros.
  const open = (newsId: string) => ({ kind: 'openNews', newsId });
  const launch = (url: string) => ({ kind: 'launch', url });
  const ignore = { kind: 'ignore' };

  // The order of the tests decides several rows. A leading "/" is looked at first, so
  // '/files/v.mp4' is launched, while the same ending elsewhere is ignored. The ending comes
  // before the id, so 'news/12.jpg' is ignored too. Then the last segment is tried before the one
  // ahead of it: a trailing slash leaves '' last, and 12345 is found second to last. In
  // 'news/12.html' neither '12.html' nor 'news' is a number, so the link is launched.
  it.each([
    ['a news link with a title segment', 'https://h.ir/fa/news/12345/some-title', open('12345')],
    ['a news link ending in the id', 'https://h.ir/fa/news/12345', open('12345')],
    ['a news link with a trailing slash', 'https://h.ir/fa/news/12345/', open('12345')],
    ['the id exactly as it stands', 'https://h.ir/fa/news/0012', open('0012')],
    ['"news" in the host name', 'https://news.h.ir/service/5', open('5')],
    ['a last segment of -1 is not a number', 'https://h.ir/news/12/-1', open('12')],
    [
      'a news link without a number',
      'https://h.ir/news/abc/def',
      launch('https://h.ir/news/abc/def'),
    ],
    ['-1 in both places', 'https://h.ir/news/-1', launch('https://h.ir/news/-1')],
    ['a signed number is not an id', 'https://h.ir/news/+12', launch('https://h.ir/news/+12')],
    ['a negative number is not an id', 'https://h.ir/news/-5/t', launch('https://h.ir/news/-5/t')],
    ['Persian digits are not an id', 'https://h.ir/news/۱۲', launch('https://h.ir/news/۱۲')],
    ['an encoded blank is not an id', 'https://h.ir/news/12%20', launch('https://h.ir/news/12%20')],
    ['a path trick is not an id', 'https://h.ir/news/1%2F..', launch('https://h.ir/news/1%2F..')],
    [
      'a query after the id',
      'https://h.ir/news/12?ref=app',
      launch('https://h.ir/news/12?ref=app'),
    ],
    ['a page name after the id', 'https://h.ir/news/12.html', launch('https://h.ir/news/12.html')],
    ['a single segment', 'news', launch('news')],
    ['a link without "news"', 'https://h.ir/fa/service/5', launch('https://h.ir/fa/service/5')],
    ['a mail link', 'mailto:news@h.ir', launch('mailto:news@h.ir')],
    ['a telephone link', 'tel:123', launch('tel:123')],
    ['a jpg', 'https://h.ir/news/12.jpg', ignore],
    ['a png', 'https://h.ir/a.png', ignore],
    ['an mp4', 'https://h.ir/news/5/v.mp4', ignore],
    ['an mkv', 'https://h.ir/v.mkv', ignore],
    ['media endings are case-sensitive', 'https://h.ir/v.MP4', launch('https://h.ir/v.MP4')],
    ['a link beginning with "/"', '/fa/news/123', launch('/fa/news/123')],
    ['a media link beginning with "/"', '/files/v.mp4', launch('/files/v.mp4')],
  ])('%s', (_name, url, expected) => {
    expect(newsLinkAction(url)).toEqual(expected);
  });
});
