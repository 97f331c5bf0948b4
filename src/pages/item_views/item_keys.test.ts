/*
 * Checks the list keys built from a record's id and title, including absent fields, and then the
 * step that makes repeated keys distinct while each first occurrence stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { NewsDB } from '../../records/news_db';
import { cardKey, rowKey, uniqueKeys } from './item_keys';

describe('item keys', () => {
  it.each([
    [{ recordId: '12', title: 'خبر' }, '12خبر', '12'],
    [{ recordId: '12' }, '12', '12'],
    [{ title: 'خبر' }, 'خبر', ''],
  ])('%o: row %s, card %s', (fields, row, card) => {
    const news = new NewsDB(fields);
    expect(rowKey(news)).toBe(row);
    expect(cardKey(news)).toBe(card);
  });
});

describe('uniqueKeys', () => {
  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'a', 'a'],
      ['a', 'a#2', 'a#3'],
    ],
    // An original key that looks like a repeat is not taken twice.
    [
      ['a', 'a', 'a#2'],
      ['a', 'a#2#', 'a#2'],
    ],
    [
      ['', ''],
      ['', '#2'],
    ],
  ])('%j becomes %j', (keys, expected) => {
    const result = uniqueKeys(keys);
    expect(result).toEqual(expected);
    // The table alone would accept a mistaken expected row; the set size also proves that no two
    // results coincide.
    expect(new Set(result).size).toBe(keys.length);
  });
});
