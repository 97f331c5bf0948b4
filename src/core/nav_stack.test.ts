/*
 * Applies single navigation operations to a small stack, listed from bottom to top, and compares
 * the keys that remain. The operations are expected to return a new stack, which lets the cases
 * share one starting stack.
 */
import { describe, expect, it } from 'vitest';
import { applyNavOp, type NavOp, type StackEntry } from './nav_stack';

/**
 * The key doubles as the page, so comparing keys is enough to identify entries. The name is
 * optional; an entry without one cannot be the target of an "until" operation.
 */
const entry = (key: string, name?: string): StackEntry<string> => ({ key, name, page: key });
const names = (stack: StackEntry<string>[]) => stack.map((e) => e.key);

describe('navigation stack', () => {
  const start = [
    entry('splash', '/'),
    entry('home', '/homeKYP'),
    entry('form', '/send_report'),
    entry('detail'),
  ];

  // A missing name is treated differently by the two "until" operations: `popUntil` keeps the
  // first entry, so the stack is never empty, while `pushAndRemoveUntil` may clear everything
  // because the new entry fills the stack.
  it.each<[string, NavOp<string>, string[]]>([
    [
      'push adds on top',
      { op: 'push', entry: entry('x') },
      ['splash', 'home', 'form', 'detail', 'x'],
    ],
    [
      'replace swaps the top',
      { op: 'replace', entry: entry('x') },
      ['splash', 'home', 'form', 'x'],
    ],
    ['pop drops the top', { op: 'pop' }, ['splash', 'home', 'form']],
    ['pop until a name', { op: 'popUntil', until: '/homeKYP' }, ['splash', 'home']],
    ['pop until a missing name keeps the first', { op: 'popUntil', until: '/nope' }, ['splash']],
    [
      'pop until the top itself does nothing',
      { op: 'popUntil', until: '/send_report' },
      ['splash', 'home', 'form'],
    ],
    [
      'push and remove until a name',
      { op: 'pushAndRemoveUntil', entry: entry('x'), until: '/homeKYP' },
      ['splash', 'home', 'x'],
    ],
    [
      'push and remove all when the name is missing',
      { op: 'pushAndRemoveUntil', entry: entry('main', '/main'), until: '/main' },
      ['main'],
    ],
  ])('%s', (_name, op, expected) => {
    expect(names(applyNavOp(start, op))).toEqual(expected);
  });

  it('never pops the last page', () => {
    expect(names(applyNavOp([entry('splash', '/')], { op: 'pop' }))).toEqual(['splash']);
  });

  it('leaves the given stack untouched', () => {
    // The copy is a separate array, so an entry removed from `start` in place would show up as a
    // difference.
    const copy = [...start];
    applyNavOp(start, { op: 'pop' });
    expect(start).toEqual(copy);
  });
});
