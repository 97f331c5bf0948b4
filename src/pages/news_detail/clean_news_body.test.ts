/*
 * Pins the exact string cleanNewsBodyHtml returns for small bodies. Every row holds a name, a body
 * and the expected result, compared whole with toBe, so a stray blank or a lost tag fails the row.
 * The groups follow the order of the rewrites: paragraphs first, then the links of one line, then
 * spacing, and last the wrapping in a body tag. Further rows hold down what the patterns must
 * leave alone.
 */
import { describe, expect, it } from 'vitest';
import { cleanNewsBodyHtml } from './clean_news_body';

describe('cleanNewsBodyHtml', () => {
  // A paragraph's tags go and two line breaks follow its text, so "Hello. World" gains one pair.
  // The dot in the linked-run pattern does not match a line feed, which is why two links on one
  // line both become text while a link on the next line survives. That lone line feed stays too,
  // since only runs of two or more blanks shrink.
  describe('the rewrite rules', () => {
    it.each([
      ['a Latin paragraph', '<p>Hello. World</p>', '<body>Hello. World<br/><br/></body>'],
      ['a Persian paragraph with digits', '<p>سلام ۱۲۳</p>', '<body>سلام ۱۲۳<br/><br/></body>'],
      [
        'a paragraph with an attribute and a heading',
        "<p class='x'>سال ۱۴۰۱</p><h2>تیتر ۲</h2>",
        '<body>سال ۱۴۰۱<br/><br/><h2>تیتر ۲</h2></body>',
      ],
      [
        'two links on one line',
        "<a href='u1'>یک</a> و <a href='u2'>دو</a>",
        '<body>یک و دو</body>',
      ],
      [
        'two links on two lines: the second stays a link',
        "<a href='u1'>یک</a>\n<a href='u2'>دو</a>",
        "<body>یک\n<a href='u2'>دو</a></body>",
      ],
      [
        'a Persian table keeps its digits',
        '<table><tr><td>ارزش ۱۲</td></tr></table>',
        '<body><table><tr><td>ارزش ۱۲</td></tr></table></body>',
      ],
      [
        'a non-breaking space between words',
        "<p dir='rtl'>خبر&nbsp;فوری</p>",
        '<body>خبر فوری<br/><br/></body>',
      ],
    ])('%s', (_name, body, expected) => {
      expect(cleanNewsBodyHtml(body)).toBe(expected);
    });
  });

  describe('every match is rewritten, not only the first', () => {
    // The spacing row depends on order: the entities turn into blanks first, giving "a", two
    // blanks, "b", and only then does the run shrink to one. Shrinking first would leave both
    // blanks.
    it.each([
      ['paragraphs', '<p>یک</p><p>Two</p>', '<body>یک<br/><br/>Two<br/><br/></body>'],
      ['non-breaking spaces, then runs of spaces', 'a&nbsp;&nbsp;b&nbsp;c', '<body>a b c</body>'],
      ['zero-width non-joiners', 'می&zwnj;رود و می&zwnj;آید', '<body>می رود و می آید</body>'],
      [
        'links of the first linked line only',
        "<a href='x'>One</a> and <a href='y'>Two</a>\n<a href='z'>Three</a>",
        "<body>One and Two\n<a href='z'>Three</a></body>",
      ],
    ])('%s', (_name, body, expected) => {
      expect(cleanNewsBodyHtml(body)).toBe(expected);
    });
  });

  describe('what stays as the server wrote it', () => {
    // Paragraph and link texts match only up to the next "<", so content with nested markup fails
    // the pattern and keeps its tags. In the bold row the run spans both links, yet just the plain
    // one is unwrapped.
    it.each([
      [
        'digit runs and Latin words, in reading order',
        '<p class="lead">سال ۱۴۰۲ و API نسخه 3</p>',
        '<body>سال ۱۴۰۲ و API نسخه 3<br/><br/></body>',
      ],
      ['the blank after a full stop or a comma', 'یک، دو. سه', '<body>یک، دو. سه</body>'],
      [
        'no direction marks are added',
        '<span>الف</span><td>۱</td>',
        '<body><span>الف</span><td>۱</td></body>',
      ],
      ['other entities', '<p>R&amp;D</p>', '<body>R&amp;D<br/><br/></body>'],
      [
        'replacement patterns in the body',
        "<p>Price $& and $1</p> <a href='u'>$' now</a>",
        "<body>Price $& and $1<br/><br/> $' now</body>",
      ],
      [
        'a link whose text holds markup',
        "<a href='x'><b>Bold</b></a> <a href='y'>Plain</a>",
        "<body><a href='x'><b>Bold</b></a> Plain</body>",
      ],
      [
        'a paragraph with markup keeps its tags',
        "<p class='x'>متن <b>پررنگ</b></p>",
        "<body><p class='x'>متن <b>پررنگ</b></p></body>",
      ],
    ])('%s', (_name, body, expected) => {
      expect(cleanNewsBodyHtml(body)).toBe(expected);
    });
  });

  describe('white space and empty bodies', () => {
    // Two line feeds and two blanks are one run of four and become a single blank; a lone line
    // feed inside a paragraph is kept.
    it.each([
      ['line feeds count as white space', 'Line\n\n  two', '<body>Line two</body>'],
      ['a paragraph may span lines', '<p>Line\none</p>', '<body>Line\none<br/><br/></body>'],
      ['an empty body', '', '<body></body>'],
      ['an absent body', undefined, '<body></body>'],
      ['a null body', null, '<body></body>'],
    ])('%s', (_name, body, expected) => {
      expect(cleanNewsBodyHtml(body)).toBe(expected);
    });
  });
});
