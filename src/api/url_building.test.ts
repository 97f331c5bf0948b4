import { describe, expect, it } from 'vitest';
import { MyClient } from './api';

const base = 'https://api.example.test/';
const client = new MyClient(undefined, base);

describe('endpoint URLs', () => {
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
    expect(client.getUrlApi(name, params, query ? new Map(query) : undefined)).toBe(
      base + expected,
    );
  });

  it('rejects an unknown endpoint name', () => {
    expect(() => client.getUrlApi('nope')).toThrow();
  });
});

describe('Persian digits', () => {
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
