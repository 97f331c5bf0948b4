/*
 * Checks newestFirst with a table of stamp lists, each expected order given as indexes into the
 * input: 1402, 1403, 1401 gives 1, 0, 2.
 */
import { describe, expect, it } from 'vitest';
import { newestFirst } from './newest_first';

describe('newest first', () => {
  it.each<[string, (string | undefined)[], number[]]>([
    ['by stamp', ['1402', '1403', '1401'], [1, 0, 2]],
    ['stamps beyond a double, exactly', ['14030101120000000001', '14030101120000000002'], [1, 0]],
    ['equal stamps keep their order', ['1403', '1403', '1402'], [0, 1, 2]],
    [
      'unusable stamps last, in their order',
      [undefined, '1403', '14/03', '', '-1', '1402'],
      [1, 5, 0, 2, 3, 4],
    ],
    ['nothing', [], []],
  ])('%s', (_name, stamps, order) => {
    // Carrying the original index makes equal stamps distinguishable, so the stable order can be
    // checked.
    const entries = stamps.map((stamp, index) => ({ stamp, index }));
    expect(newestFirst(entries, (e) => e.stamp).map((e) => e.index)).toEqual(order);
  });
});
