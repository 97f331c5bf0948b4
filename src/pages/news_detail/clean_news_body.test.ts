import { describe, expect, it } from 'vitest';
import { cleanNewsBodyHtml, isLatinOrTableBody } from './clean_news_body';
import { RLO as R } from './reverse_for_rtl';

describe('isLatinOrTableBody', () => {
  it.each([
    ['Persian text', 'سلام دنیا', false],
    ['a Latin word in the text', 'سلام World', true],
    ['Latin only in a tag and its attributes', "<p class='lead' dir='rtl'>سلام</p>", false],
    ['Latin only in an entity', 'سلام&nbsp;دنیا&zwnj;ها', false],
    ['Latin hidden between "&" and the next ";"', 'سلام & abc; دنیا', false],
    ['an unterminated "&" leaves its Latin visible', 'R&D سلام', true],
    ['a closing table cell', '<td>۱</td>', true],
    ['a closing table cell with spaces', '<td>۱< /td >', true],
    ['an upper-case closing cell does not count', '<TD>۱</TD>', false],
    ['ASCII digits are not letters', 'سال 1402', false],
  ])('%s', (_name, body, expected) => {
    expect(isLatinOrTableBody(body)).toBe(expected);
  });
});

describe('cleanNewsBodyHtml', () => {
  describe('the examples of the rewrite rules', () => {
    it.each([
      ['a Latin paragraph', '<p>Hello. World</p>', '<body>Hello.World<br/><br/></body>'],
      [
        'a Persian paragraph with digits',
        '<p>سلام ۱۲۳</p>',
        `<body>${R}${R}${R}سلام ۳۲۱ <br/>${R}<br/>${R}${R}</body>`,
      ],
      [
        'a paragraph with an attribute and a heading',
        "<p class='x'>متن</p><h2>تیتر</h2>",
        `<body>${R}${R}متن<br/>${R}<br/>${R}${R}<h2>${R}تیتر</h2></body>`,
      ],
      [
        'two links on one line',
        "<a href='u1'>یک</a> و <a href='u2'>دو</a>",
        `<body>${R}یک و دو</body>`,
      ],
      [
        'two links on two lines: the second stays a link',
        "<a href='u1'>یک</a>\n<a href='u2'>دو</a>",
        `<body>${R}یک\n<a href='u2'>دو</a></body>`,
      ],
      [
        'a Persian table: no mark, digits kept',
        '<table><tr><td>ارزش ۱۲</td></tr></table>',
        '<body><table><tr><td>ارزش ۱۲</td></tr></table></body>',
      ],
      [
        'Latin only inside tags and entities counts as Persian',
        "<p dir='rtl'>خبر&nbsp;فوری</p>",
        `<body>${R}${R}خبر فوری<br/>${R}<br/>${R}${R}</body>`,
      ],
    ])('%s', (_name, body, expected) => {
      expect(cleanNewsBodyHtml(body)).toBe(expected);
    });
  });

  describe('every match is rewritten, not only the first', () => {
    it.each([
      ['Latin paragraphs', '<p>One</p><p>Two</p>', '<body>One<br/><br/>Two<br/><br/></body>'],
      [
        'Persian paragraphs',
        '<p>یک</p><p>دو</p>',
        `<body>${R}${R}${R}یک<br/>${R}<br/>${R}${R}${R}${R}دو<br/>${R}<br/>${R}${R}</body>`,
      ],
      [
        'bare span and cell openings',
        '<span>الف</span><span>ب</span>',
        `<body>${R}<span>${R}الف</span><span>${R}ب</span></body>`,
      ],
      ['non-breaking spaces, then runs of spaces', 'a&nbsp;&nbsp;b&nbsp;c', '<body>a b c</body>'],
      ['spaces after full stops', 'Wait. Then. End. ', '<body>Wait.Then.End.</body>'],
      ['Arabic commas', 'یک، دو، سه', `<body>${R}یک،دو،سه</body>`],
      ['zero-width non-joiners', 'می&zwnj;رود و می&zwnj;آید', `<body>${R}می رود و می آید</body>`],
      [
        'line breaks of any spelling',
        'سطر<br>دوم<BR />سوم< br/>',
        `<body>${R}سطر<br>${R}دوم<BR />${R}سوم< br/>${R}</body>`,
      ],
      [
        'Persian digit runs, with the white space around them',
        'سال ۱۴۰۲ و ۱۲',
        `<body>${R}سال ۲۰۴۱ و ۲۱ </body>`,
      ],
      [
        'links of the first linked line only',
        "<a href='x'>One</a> and <a href='y'>Two</a>\n<a href='z'>Three</a>",
        "<body>One and Two\n<a href='z'>Three</a></body>",
      ],
    ])('%s', (_name, body, expected) => {
      expect(cleanNewsBodyHtml(body)).toBe(expected);
    });
  });

  describe('edge cases', () => {
    it.each([
      [
        'replacement patterns in the body stay literal',
        "<p>Price $& and $1</p> <a href='u'>$' now</a>",
        "<body>Price $& and $1<br/><br/> $' now</body>",
      ],
      [
        'replacement patterns in a Persian link stay literal',
        "<a href='u'>قیمت $& و $1</a>",
        `<body>${R}قیمت $& و $1</body>`,
      ],
      [
        'a link whose text holds markup stays a link',
        "<a href='x'><b>Bold</b></a> <a href='y'>Plain</a>",
        "<body><a href='x'><b>Bold</b></a> Plain</body>",
      ],
      [
        'a paragraph with markup keeps its tags',
        '<p>متن <b>پررنگ</b></p>',
        `<body>${R}<p>${R}متن <b>پررنگ</b></p></body>`,
      ],
      [
        'a paragraph opening with attributes gets no mark of its own',
        "<p class='x'>متن <b>پررنگ</b></p>",
        `<body>${R}<p class='x'>متن <b>پررنگ</b></p></body>`,
      ],
      [
        'an upper-case cell is marked in a Persian body',
        '<TD>۱</TD>',
        `<body>${R}<TD>${R} ۱ </TD></body>`,
      ],
      ['ASCII digits of a Persian body keep their order', 'سال 1402', `<body>${R}سال 1402</body>`],
      [
        'a Latin body keeps its Persian digits and adds no mark',
        '<p>Tehran ۱۲</p><span>x</span>',
        '<body>Tehran ۱۲<br/><br/><span>x</span></body>',
      ],
      ['other entities are kept', '<p>R&amp;D</p>', '<body>R&amp;D<br/><br/></body>'],
      ['line feeds count as white space', 'Line\n\n  two', '<body>Line two</body>'],
      ['a paragraph may span lines', '<p>Line\none</p>', '<body>Line\none<br/><br/></body>'],
      [
        'the space after a full stop goes inside attributes too',
        "<img alt='One. Two' src='a.jpg'>Text",
        "<body><img alt='One.Two' src='a.jpg'>Text</body>",
      ],
      ['an empty body', '', `<body>${R}</body>`],
    ])('%s', (_name, body, expected) => {
      expect(cleanNewsBodyHtml(body)).toBe(expected);
    });

    it('cleans an absent body as an empty one', () => {
      expect(cleanNewsBodyHtml(undefined)).toBe(`<body>${R}</body>`);
      expect(cleanNewsBodyHtml(null)).toBe(`<body>${R}</body>`);
    });

    it('keeps no state between runs', () => {
      const persian = '<td>۱</td> <p>سلام ۱۲</p>';
      const first = cleanNewsBodyHtml(persian);
      cleanNewsBodyHtml('<p>Hello</p>');
      expect(cleanNewsBodyHtml(persian)).toBe(first);
    });
  });
});
