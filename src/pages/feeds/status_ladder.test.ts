/*
 * Pins down which row of the ladder wins for a given list of section entries, and whether that row
 * offers a pull. Short constants stand for entries in each state, so a table row reads as the
 * feed's sections in order. The same function is then run with a request pending, which takes the
 * pull away from the rings of rows 1 and 4 but leaves the other tested rows alone. The last table
 * covers the choice of placeholder text by form and connectivity.
 */
import { describe, expect, it } from 'vitest';
import { Resource, Status } from '../../store/resource';
import type { NewsList } from '../../store/state';
import { newsList } from '../../store/test_fixtures';
import { placeholderKey, statusLadder, type FeedEntry, type LadderStep } from './status_ladder';

const withItems = (status: Status) => new Resource<NewsList>(status, newsList('1', '2'));
/**
 * A loading section holds an empty list, the other statuses no data at all; neither counts as
 * having items.
 */
const without = (status: Status) =>
  new Resource<NewsList>(status, status === Status.Loading ? [] : undefined);

const S = withItems(Status.Success);
const L = without(Status.Loading);
/**
 * Loading with items passes over row 4, which needs the first two entries to be without items, and
 * so can reach row 5.
 */
const Li = withItems(Status.Loading);
const C = withItems(Status.loadFromCache);
const E = without(Status.Empty);
const X = without(Status.Error);
/**
 * Rows 2 and 3 judge the second entry by status alone, so a failed section there counts as not
 * shown even though it holds items.
 */
const Xi = withItems(Status.Error);
/**
 * An absent entry is not the same as a failed one: rows 2, 3 and 5 need the second entry to be
 * present, so [X, _] falls through to row 4.
 */
const _ = undefined;

const idle = { requestPending: false };
const pending = { requestPending: true };

describe('status ladder', () => {
  it.each<[string, FeedEntry[], LadderStep]>([
    ['no sections', [], { row: 1, form: 'ring', pull: true }],
    ['first two not loaded yet', [_, _, S], { row: 1, form: 'ring', pull: true }],
    ['first empty, second failed', [E, X, S], { row: 2, form: 'empty', pull: true }],
    ['first empty, second loading', [E, L], { row: 2, form: 'empty', pull: true }],
    ['first failed, second loading', [X, L, L], { row: 3, form: 'failed', pull: true }],
    ['first failed, second failed with items', [X, Xi], { row: 3, form: 'failed', pull: true }],
    ['first empty, second a success: the page', [E, S, E], { row: 7, form: 'page', pull: true }],
    ['first failed, second a success: the page', [X, S], { row: 7, form: 'page', pull: true }],
    ['both loading', [L, L, S], { row: 4, form: 'ring', pull: false }],
    [
      'first failed, second absent: nothing on its way',
      [X, _],
      { row: 4, form: 'ring', pull: true },
    ],
    ['a single section, empty', [E], { row: 4, form: 'ring', pull: true }],
    ['first absent, second loading', [_, L], { row: 4, form: 'ring', pull: false }],
    ['first loading with items, second failed', [Li, X], { row: 5, form: 'ring', pull: true }],
    ['first from the cache, second loading', [C, L], { row: 7, form: 'page', pull: true }],
    ['first from the cache, second absent', [C, _, L], { row: 7, form: 'page', pull: true }],
    ['first from the cache, last a success', [C, _, S], { row: 7, form: 'page', pull: true }],
    ['first empty, second from the cache', [E, C], { row: 7, form: 'page', pull: true }],
    ['first failed, second from the cache', [X, C, X], { row: 7, form: 'page', pull: true }],
    ['only the last from the cache', [L, L, C], { row: 4, form: 'ring', pull: false }],
    [
      'first loading with items, last from the cache',
      [Li, X, C],
      { row: 5, form: 'ring', pull: true },
    ],
    ['first a success, others loading', [S, L, L], { row: 7, form: 'page', pull: true }],
    ['a single section, a success', [S], { row: 7, form: 'page', pull: true }],
  ])('%s', (_name, entries, step) => {
    // Compares the whole step, so the order of the conditions is tested too. For [L, L, C] the
    // first two entries have no items and row 4 returns before the last one is looked at; for [C,
    // L] row 4 is passed over and the cached first entry gives the page.
    expect(statusLadder(entries, idle)).toEqual(step);
  });

  it.each<[string, FeedEntry[]]>([
    ['no sections yet', []],
    ['first load not sent yet', [_, _]],
    ['nothing loaded in the first two', [X, _]],
  ])('a ring offers no pull while the feed is about to ask by itself: %s', (_name, entries) => {
    // [X, _] lands on row 4 with nothing loading, so the pending request alone turns its pull off.
    expect(statusLadder(entries, pending).pull).toBe(false);
  });

  it('the rows with a text or the page always offer a pull', () => {
    // These four lists reach rows 2, 3, 5 and 7 in that order.
    for (const entries of [[E, X], [X, L], [Li, X], [S]]) {
      expect(statusLadder(entries, pending).pull).toBe(true);
    }
  });
});

describe('placeholder texts', () => {
  it.each([
    ['empty', true, 'news_list_empty_placeholder'],
    ['empty', false, 'news_list_empty_placeholder'],
    ['failed', true, 'news_list_loadfaild_placeholder'],
    ['failed', false, 'error_network'],
  ] as const)('%s while online %s: %s', (form, online, key) => {
    // Connectivity changes only the failure text; the empty form returns its key before `online`
    // is read.
    expect(placeholderKey(form, online)).toBe(key);
  });
});
