/*
 * Tables of input and exact output, blanks included, for the run reversal and for the marked title
 * built on it.
 */
import { describe, expect, it } from 'vitest';
import { reverseForRtl, RLO, rtlTitle } from './reverse_for_rtl';

describe('reverseForRtl', () => {
  it.each([
    ['Latin letters, ASCII digits untouched', 'abc 12', ' cba 12'],
    ['the range A-z takes "_"', 'file_name', ' eman_elif '],
    ['the range A-z takes brackets, caret and backquote', '[x]^`', ' `^]x[ '],
    ['Persian digits', '۱۴۰۰', ' ۰۰۴۱ '],
    ['a Persian text without digits', 'سلام دنیا', 'سلام دنیا'],
    ['every run, digits first', 'خبر ۱۲ و News ۳۴', 'خبر ۲۱ و sweN ۴۳ '],
    ['a digit run next to a Latin run', 'A۱', ' A ۱ '],
    ['ASCII digits split Latin runs', 'x1y', ' x 1 y '],
    ['white space of any kind is eaten', 'a\n\tb', ' a  b '],
    ['an empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    // For "abc 12" the Latin run takes the blank after it and becomes " cba ", so "12" follows
    // directly. For "A۱" the digits turn first, giving "A ۱ ", and the Latin pass then eats the
    // blank between them.
    expect(reverseForRtl(text)).toBe(expected);
  });

  it.each([undefined, null])('leaves %s as it is', (text) => {
    expect(reverseForRtl(text)).toBe(text);
  });
});

describe('rtlTitle', () => {
  it.each([
    ['a title', 'abc 12', `${RLO} cba 12`],
    ['an empty title', '', RLO],
    ['an absent title', undefined, RLO],
  ])('%s', (_name, text, expected) => {
    expect(rtlTitle(text)).toBe(expected);
  });
});
