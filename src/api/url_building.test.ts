/*
 * Checks how an endpoint name, its path values and its query become a URL, which values are
 * refused, and how search results reach the database. The first tables call the URL builder
 * directly on one shared client that has no HTTP client passed in. Tests that go through request
 * methods use a client whose HTTP layer is a stub, so the URLs it was asked for can be compared
 * and a refusal can be shown to happen before a request. The last test carries a stubbed search
 * reply through parsing and storage and reads the saved record back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsDB } from '../records/news_db';
import { openDatabase } from '../database/test_fixtures';
import { MyClient, PathParameterError, type SearchOptions } from './api';
import type { HttpClient } from '../platform/http/http_client';

const base = 'https://api.example.test/';
const client = new MyClient(undefined, base);

describe('endpoint URLs', () => {
  // Each row holds a title, the endpoint name, the path values, the query pairs and the expected
  // address after the base. The rows for sub-delimiters and for a lone surrogate go beyond plain
  // encodeURIComponent, which leaves !*'() as they are and throws a URIError on half a pair. In
  // the braces row, "{page}" must come out as %7Bpage%7D; filling placeholders one after another
  // in the growing text could replace it with the later value 2.
  it.each<
    [string, string, string[] | undefined, [string, string | undefined][] | undefined, string]
  >([
    [
      'section content',
      'contentBySection',
      ['12', '1'],
      undefined,
      'fa/api/1/content/section/12?page=1',
    ],
    ['a list without parameters', 'ListService', undefined, undefined, 'fa/api/1/services'],
    [
      'blanks in a query text',
      'search',
      ['خبر فوری'],
      undefined,
      'fa/api/1/search/%D8%AE%D8%A8%D8%B1%20%D9%81%D9%88%D8%B1%DB%8C',
    ],
    ['two Latin words', 'search', ['two words'], undefined, 'fa/api/1/search/two%20words'],
    ['a slash stays in its segment', 'search', ['a/b'], undefined, 'fa/api/1/search/a%2Fb'],
    ['question mark and hash', 'search', ['a?b#c'], undefined, 'fa/api/1/search/a%3Fb%23c'],
    ['unreserved characters stay', 'search', ['a-b.c_d~e'], undefined, 'fa/api/1/search/a-b.c_d~e'],
    [
      'reserved sub-delimiters are encoded',
      'search',
      ["!*'()"],
      undefined,
      'fa/api/1/search/%21%2A%27%28%29',
    ],
    [
      'a surrogate without its pair goes as U+FFFD instead of failing',
      'search',
      ['a\uD83Db'],
      undefined,
      'fa/api/1/search/a%EF%BF%BDb',
    ],
    [
      'a character outside the BMP',
      'search',
      ['\u{1F600}'],
      undefined,
      'fa/api/1/search/%F0%9F%98%80',
    ],
    [
      'braces in a value are not placeholders',
      'mostNewsByService',
      ['{page}', '1', '2'],
      undefined,
      'fa/api/1/most/%7Bpage%7D?service_id=1&page=2',
    ],
    [
      'all query values empty',
      'search',
      ['x'],
      [
        ['service_id', ''],
        ['to', undefined],
      ],
      'fa/api/1/search/x',
    ],
    [
      'query in insertion order',
      'search',
      ['x'],
      [
        ['service_id', '3'],
        ['to', '1400/02/01'],
        ['from', '1400/01/01'],
      ],
      'fa/api/1/search/x?service_id=3&to=1400%2F02%2F01&from=1400%2F01%2F01',
    ],
    [
      'an empty value between kept ones',
      'search',
      ['x'],
      [
        ['a', '1'],
        ['b', ''],
        ['c', '3'],
      ],
      'fa/api/1/search/x?a=1&c=3',
    ],
    ['keys are encoded too', 'search', ['x'], [['a b', '1']], 'fa/api/1/search/x?a%20b=1'],
    ['the one path without the language', 'updateAndroid', undefined, undefined, 'update-android'],
  ])('%s', (_name, name, params, query, expected) => {
    // The pairs become a Map only here, which keeps their insertion order, and the order of the
    // query depends on that. A row without pairs passes undefined, not an empty Map.
    expect(client.getUrlApi(name, params, query ? new Map(query) : undefined)).toBe(
      base + expected,
    );
  });

  it('rejects an unknown endpoint name', () => {
    expect(() => client.getUrlApi('nope')).toThrow();
  });
});

describe('Persian digits', () => {
  // Only the Persian digits (U+06F0 to U+06F9) are converted. The Arabic-Indic ones look alike but
  // are separate characters, and the third row pins that they pass through unchanged.
  it.each([
    ['۱۴۰۰/۰۱/۰۱', '1400/01/01'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٤٥ Arabic-Indic stay', '٤٥ Arabic-Indic stay'],
    ['', ''],
  ])('%s', (text, expected) => {
    expect(MyClient.persianToEnglishNum(text)).toBe(expected);
  });

  it('keeps an absent text absent', () => {
    expect(MyClient.persianToEnglishNum(undefined)).toBeUndefined();
  });
});

/** Answers every GET with the given JSON text and keeps the URLs it was asked for. */
function recordingClient(json: string) {
  // The caller gets this same array, so it fills up as requests are made, even after
  // destructuring.
  const urls: string[] = [];
  const reply = async (url: string) => {
    urls.push(url);
    return { status: 200, headers: {}, body: new TextEncoder().encode(json) };
  };
  // One function serves the three methods, so a request is recorded whichever of them the client
  // picks, including when it sends a comment.
  const http: HttpClient = { get: reply, post: reply, postForm: reply };
  return { urls, client: new MyClient(http, base) };
}

describe('path parameters that would leave their segment', () => {
  // URL parsers resolve dot segments: "search/.." would turn fa/api/1/search/.. into fa/api/1/, a
  // different endpoint. Percent-encoding is no help, because %2E%2E is resolved in the same way.
  // Such values therefore have to be refused, as do empty ones and a missing one.
  it.each([
    ['search', ['..']],
    ['search', ['.']],
    ['search', ['']],
    ['newsbody', ['..']],
    ['info', ['.']],
    ['comments', ['']],
    ['contentBySection', ['..', '1']],
    ['mostNewsByService', ['.', '1', '1']],
    ['newsbody', []],
  ])('%s with %j is refused', (name, params) => {
    // The error is caught and kept so that both its class and its fields can be checked. If
    // nothing is thrown, the returned string fails the class check below.
    const refusal = (() => {
      try {
        return client.getUrlApi(name, params);
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(PathParameterError);
    // In these rows the offending value comes first; with no values at all, the error reports an
    // empty string.
    expect(refusal).toMatchObject({ endpoint: name, value: params[0] ?? '' });
  });

  // Only a whole segment of one or two dots is special, so "..." and ". " go through. Empty values
  // for placeholders after "?" stay as "service_id=", unlike empty entries of the query Map, which
  // are dropped.
  it.each([
    ['dots inside a word', 'search', ['a.b'], 'fa/api/1/search/a.b'],
    ['three dots', 'search', ['...'], 'fa/api/1/search/...'],
    ['a dot with a blank', 'search', ['. '], 'fa/api/1/search/.%20'],
    // A dot or nothing after "?" changes no path.
    [
      'query-part values',
      'mostNewsByService',
      ['visited', '', '.'],
      'fa/api/1/most/visited?service_id=&page=.',
    ],
  ])('%s stays', (_name, name, params, expected) => {
    expect(client.getUrlApi(name, params)).toBe(base + expected);
  });

  it.each<[string, (c: MyClient) => Promise<unknown>]>([
    ['a search for ".."', (c) => c.getNewsBySearch('..')],
    ['a search for "." with filters', (c) => c.getNewsBySearch('.', { serviceId: '3' })],
    ['an empty search', (c) => c.getNewsBySearch('')],
    ['the body of ".."', (c) => c.getNewsById('..')],
    ['the list item of "."', (c) => c.getInfo('.')],
    ['the comments of ".."', (c) => c.getComments('..')],
    ['a section called "."', (c) => c.getContentBySection('.', '1')],
    ['a comment on ".."', (c) => c.sendComment('n', 'm', 't', '..', '0')],
  ])('%s is refused without a request', async (_name, request) => {
    const { urls, client: recording } = recordingClient('[]');
    // The refusal has to arrive as a rejected promise. A synchronous throw would escape from the
    // call before the expectation could see it.
    await expect(request(recording)).rejects.toBeInstanceOf(PathParameterError);
    expect(urls).toEqual([]);
  });
});

describe('the search request', () => {
  // The expected order is fixed: page, service_id, to, from, whatever order the options are
  // written in. Dates are converted to Latin digits before encoding, so ۱۴۰۰/۰۲/۳۱ becomes
  // 1400%2F02%2F31.
  it.each<[string, SearchOptions | undefined, string]>([
    ['no filters', undefined, 'fa/api/1/search/x%20y'],
    ['an empty service id and no dates', { serviceId: '' }, 'fa/api/1/search/x%20y'],
    ['a service id alone', { serviceId: '3' }, 'fa/api/1/search/x%20y?service_id=3'],
    [
      'a start date in Persian digits, its slashes encoded',
      { fromDate: '۱۴۰۰/۰۱/۰۱' },
      'fa/api/1/search/x%20y?from=1400%2F01%2F01',
    ],
    [
      '"to" before "from", the service first',
      { fromDate: '1400/01/01', toDate: '۱۴۰۰/۰۲/۳۱', serviceId: '7' },
      'fa/api/1/search/x%20y?service_id=7&to=1400%2F02%2F31&from=1400%2F01%2F01',
    ],
    [
      'empty dates are left out',
      { serviceId: '', fromDate: '', toDate: '1400/02/01' },
      'fa/api/1/search/x%20y?to=1400%2F02%2F01',
    ],
    ['a page goes first', { page: '2', toDate: '1' }, 'fa/api/1/search/x%20y?page=2&to=1'],
  ])('%s', async (_name, options, expected) => {
    const { urls, client: recording } = recordingClient('[]');
    await recording.getNewsBySearch('x y', options);
    // Comparing the whole array also proves that exactly one request went out.
    expect(urls).toEqual([base + expected]);
  });
});

describe('a search hit saved for later', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('is stored with the defaults that stand in for its missing ids', async () => {
    // The reply has a numeric id, a null sec_id and no source, service or category, so it covers
    // both null and absent fields. The id 41 is expected back as the text "41", while hits stays a
    // number.
    const { client: recording } = recordingClient(
      JSON.stringify([{ record_id: 41, title: 'خبر', hits: 3, sec_id: null }]),
    );
    const [hit] = await recording.getNewsBySearch('خبر');
    const database = await openDatabase();
    await database.storeNewsDB({ news: new NewsDB({ ...hit, flagLater: true }) });
    // The strict comparison also checks the class, so the database must return NewsDB instances
    // and not plain rows.
    expect(await database.newsBean.getAll()).toStrictEqual([
      new NewsDB({
        recordId: '41',
        title: 'خبر',
        hits: 3,
        source: '1',
        secId: '10000',
        serviceId: '10000',
        catId: '10000',
        flagLater: true,
      }),
    ]);
  });
});
