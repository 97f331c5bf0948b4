import { describe, expect, it } from 'vitest';
import { pieceStarts, type NodeKind } from './body_pieces';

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
