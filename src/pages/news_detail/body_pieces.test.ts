import { describe, expect, it } from 'vitest';
import { pieceStarts, type NodeKind, batchBudgetMs, nextBatchSize } from './body_pieces';

const t: NodeKind = 'inline';
const br: NodeKind = 'break';
const p: NodeKind = 'block';

describe('where a long body is cut into pieces', () => {
  it.each<[string, NodeKind[], number, number[]]>([
    ['a short body stays whole', [t, br, br, t], 10, [0]],
    ['plain paragraphs: after a line break', [t, br, br, t, br, br, t, br, br], 3, [0, 3, 6]],
    ['never before a break: it would open an empty line', [t, t, t, br, t, t], 2, [0, 4]],
    ['never inside a run of text', [t, t, t, t, t, t], 2, [0]],
    ['before a block', [t, t, t, p, t], 2, [0, 3]],
    ['after a block', [p, p, t, t, br, t], 2, [0, 2, 5]],
  ])('%s', (_name, kinds, size, starts) => {
    expect(pieceStarts(kinds, size)).toEqual(starts);
  });
});

describe('nextBatchSize', () => {
  it.each([
    // [size, took ms, next]
    [1, 0, 2], // nothing measurable: grows, but only twofold
    [1, 10, 2],
    [4, 10, 8],
    [4, 20, 8], // exactly on the budget
    [4, 40, 4], // a batch as long as the budget keeps its size
    [4, 80, 2], // twice the budget: half the pieces
    [1, 150, 1], // one piece over the budget is still drawn
    [64, 1, 64], // never more than the largest batch
    [40, 41, 39],
  ])('after %i pieces in %i ms: %i', (size, took, next) => {
    expect(nextBatchSize(size, took)).toBe(next);
  });

  it('keeps a batch within the budget once it has measured one', () => {
    // A piece costing 15 ms (a phone-class CPU) settles on two a task: 30 ms, not 60.
    let size = 1;
    for (let i = 0; i < 6; i += 1) size = nextBatchSize(size, size * 15);
    expect(size * 15).toBeLessThanOrEqual(batchBudgetMs);
    expect(size).toBe(2);
  });
});
