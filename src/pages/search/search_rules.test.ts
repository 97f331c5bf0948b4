/*
 * Pins down the pure decisions behind both search screens: how a tag opens, which words can be
 * sent, how dates and services are prepared, and which body a state leads to. Most cases are table
 * rows of input and expected value, run without rendering or a server. The two body suites matter
 * most for order, because several rows satisfy more than one condition and the expected form shows
 * which check must win.
 */
import { describe, expect, it } from 'vitest';
import { Resource, Status } from '../../store/resource';
import type { NewsList } from '../../store/state';
import { news, newsList } from '../../store/test_fixtures';
import {
  fieldResultsBody,
  isUnsearchableWord,
  requestDate,
  searchServiceOptions,
  tagOpening,
  tagResultsBody,
  type TagRequest,
} from './search_rules';

describe('tagOpening', () => {
  // The second piece after splitting decides. "a#@##@#" splits into "a", "" and "", so the query
  // is "a" and the results show; "a#@#b#@#" splits into "a", "b" and "", so the text stays whole,
  // markers included.
  it.each([
    ['a tag and the marker', 'بورس#@#', 'بورس', true],
    ['the marker alone', '#@#', '', true],
    ['two markers back to back', 'a#@##@#', 'a', true],
    ['text between two markers', 'a#@#b#@#', 'a#@#b#@#', false],
    ['no marker', 'بورس', 'بورس', false],
    ['a marker not at the end', 'a#@#b', 'a#@#b', false],
    ['empty', '', '', false],
  ])('%s', (_name, given, query, showResults) => {
    expect(tagOpening(given)).toEqual({ query, showResults });
  });
});

describe('isUnsearchableWord', () => {
  // Only the empty word and exact dot segments are refused. Three dots, or two dots with spaces
  // around them, are ordinary text, and reserved characters such as "/" can be encoded.
  it.each([
    ['.', true],
    ['..', true],
    ['', true],
    ['...', false],
    ['a/b?#', false],
    [' .. ', false],
    ['نیم\u200cفاصله', false],
  ])('%j', (word, expected) => {
    expect(isUnsearchableWord(word)).toBe(expected);
  });
});

// Only slashes are removed: Persian digits stay Persian, and a missing text becomes "" just as an
// empty one does.
it.each([
  ['1402/07/05', '14020705'],
  ['۱۴۰۲/۰۷/۰۵', '۱۴۰۲۰۷۰۵'],
  ['', ''],
  [undefined, ''],
])('requestDate(%j) is %j', (text, expected) => {
  expect(requestDate(text)).toBe(expected);
});

it('offers every service with an id, the home one too, after "all"', () => {
  // The entry with an empty id must be dropped, because "" is already the key of "all" and setting
  // it again would replace that label.
  const options = searchServiceOptions([
    { recordId: '1', title: 'خانه' },
    { recordId: '4', title: 'اقتصادی' },
    { recordId: '', title: 'بی شناسه' },
    { recordId: '7', title: 'ورزشی' },
  ]);
  // Spreading the map into pairs checks the order as well, which comparing two maps would not.
  expect([...options]).toEqual([
    ['', 'همه'],
    ['1', 'خانه'],
    ['4', 'اقتصادی'],
    ['7', 'ورزشی'],
  ]);
  // While the services are not there yet, "all" is still offered.
  expect([...searchServiceOptions(undefined)]).toEqual([['', 'همه']]);
});

describe('fieldResultsBody', () => {
  const list = newsList('a', 'b');
  // The first item alone decides: without a title there, the body is blank, not a list.
  const untitled: NewsList = [news('x', { title: undefined })];
  // Loading carries an empty list here and must still give the ring, so loading is tested before
  // emptiness. The two Empty rows differ only in their message, which separates "not searched yet"
  // from "nothing found". The Error rows carry no data; an error with an empty list would count as
  // nothing found.
  it.each([
    ['no value', undefined, true, { form: 'ring' }],
    ['Loading', Resource.Loading<NewsList>([]), true, { form: 'ring' }],
    [
      'before any search',
      new Resource<NewsList>(Status.Empty, undefined, 'first'),
      true,
      { form: 'text', key: 'search_placeholder' },
    ],
    [
      'nothing found',
      new Resource<NewsList>(Status.Empty, undefined, 'isEmpty'),
      true,
      { form: 'text', key: 'news_list_empty_placeholder' },
    ],
    [
      'a success with an empty list',
      new Resource<NewsList>(Status.Success, []),
      true,
      { form: 'text', key: 'news_list_empty_placeholder' },
    ],
    [
      'a failure online',
      new Resource<NewsList>(Status.Error),
      true,
      { form: 'failed', key: 'news_list_loadfaild_placeholder' },
    ],
    [
      'a failure offline',
      new Resource<NewsList>(Status.Error),
      false,
      { form: 'failed', key: 'error_network' },
    ],
    ['results', new Resource(Status.Success, list), true, { form: 'list', items: list }],
    [
      'a first result without a title',
      new Resource(Status.Success, untitled),
      true,
      { form: 'blank' },
    ],
    ['a success without data', new Resource<NewsList>(Status.Success), true, { form: 'ring' }],
  ])('%s', (_name, resource, online, expected) => {
    expect(fieldResultsBody(resource, online)).toEqual(expected);
  });
});

describe('tagResultsBody', () => {
  const items = newsList('a');
  // The row type is spelled out so that the kinds are checked as TagRequest members instead of
  // widening to plain strings. The offline flag changes the outcome only for a failed request.
  it.each<[string, TagRequest, boolean, unknown]>([
    ['no request', { kind: 'none' }, true, { form: 'text', key: 'search_placeholder' }],
    [
      'an unsearchable word',
      { kind: 'unsearchable' },
      true,
      { form: 'text', key: 'search_nothing_found' },
    ],
    ['waiting', { kind: 'waiting' }, true, { form: 'ring' }],
    [
      'failed online',
      { kind: 'failed' },
      true,
      { form: 'failed', key: 'news_list_loadfaild_placeholder' },
    ],
    ['failed offline', { kind: 'failed' }, false, { form: 'failed', key: 'error_network' }],
    [
      'an empty reply',
      { kind: 'done', items: [] },
      true,
      { form: 'text', key: 'search_nothing_found' },
    ],
    ['results', { kind: 'done', items }, true, { form: 'list', items }],
  ])('%s', (_name, request, online, expected) => {
    expect(tagResultsBody(request, online)).toEqual(expected);
  });
});
