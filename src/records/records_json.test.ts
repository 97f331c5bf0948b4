/*
 * Pins down how JSON becomes records, from the raw text to the equality of the finished objects.
 * News list items are decoded leniently, with values turned into text, while the other records
 * refuse a value of the wrong type with DecodeError. The later groups start from JSON text instead
 * of objects, because the digits of large integers are already lost once JSON.parse has made
 * numbers of them. Most cases are table rows, so a new rule usually needs just one more row.
 */
import { describe, expect, it, vi } from 'vitest';
import { CategoryDB } from './category_db';
import { NewsBodyDB } from './news_body_db';
import { NewsDB } from './news_db';
import { SectionDB } from './section_db';
import { ServiceDB } from './service_db';
import { SourceDB } from './source_db';
import { CommentsChildren } from './comments_children';
import { CommentsEntity } from './comments_entity';
import { DepartmentEntity } from './department_entity';
import { DecodeError, decodeJson, expectObject } from './json_read';
import { RelatedContent } from './related_content';

describe('lenient news item decoding', () => {
  // Each row gives the JSON, the field to look at and its expected value. Text fields take numbers
  // and booleans as text, but hits stays a number.
  it.each([
    ['a number id becomes its digits', { record_id: 123 }, 'recordId', '123'],
    ['a string is kept', { title: 'خبر' }, 'title', 'خبر'],
    ['a boolean is written out', { title2: true }, 'title2', 'true'],
    ['a fraction keeps its decimal form', { tags: 1.5 }, 'tags', '1.5'],
    ['a missing key stays absent', {}, 'title', undefined],
    ['null stays absent', { title: null }, 'title', undefined],
    ['an integer hit count is kept', { hits: 12 }, 'hits', 12],
  ])('%s', (_name, json, field, expected) => {
    // The table widens the field name to a plain string, hence the cast back to a key of NewsDB.
    expect(NewsDB.fromJson(json)[field as keyof NewsDB]).toEqual(expected);
  });

  // hits is the strict exception in a lenient record: even the text "12", which could be
  // converted, is refused.
  it.each([
    ['text', '12'],
    ['fraction', 1.5],
    ['boolean', true],
  ])('a %s hit count fails', (_kind, hits) => {
    expect(() => NewsDB.fromJson({ hits })).toThrow(DecodeError);
  });

  // The mark is local to the record. Neither spelling of the key is in the list of keys that
  // fromJson walks, so both are ignored.
  it('never reads the read-later mark from JSON', () => {
    expect(NewsDB.fromJson({ flag_later: true, flagLater: true }).flagLater).toBeUndefined();
  });

  it('fills search defaults only where the value is missing or null', () => {
    // Defaults are looked up by JSON key, such as sec_id, and not by field name, such as secId.
    const defaults = { source: '1', sec_id: '10000', service_id: '10000', cat_id: '10000' };
    // source is null and the other three keys are missing; both cases fall through to the default.
    const bare = NewsDB.fromJson({ record_id: 'a', source: null }, defaults);
    expect([bare.source, bare.secId, bare.serviceId, bare.catId]).toEqual([
      '1',
      '10000',
      '10000',
      '10000',
    ]);
    // A present value beats its default, and the number 7 still becomes the text "7".
    const full = NewsDB.fromJson(
      { source: 7, sec_id: '3', service_id: '2', cat_id: '9' },
      defaults,
    );
    expect([full.source, full.secId, full.serviceId, full.catId]).toEqual(['7', '3', '2', '9']);
  });
});

describe('strict decoding', () => {
  // The fromJson methods are passed here as bare functions, so they must not rely on "this"; a
  // static method that used it would break in this table.
  type Build = (json: Record<string, unknown>) => unknown;
  // One wrongly typed value per row is enough to fail the whole record. For comments the check
  // reaches into the replies: childs has to be an array, and its elements have to be objects.
  it.each<[string, Build, Record<string, unknown>]>([
    ['news body with a number id', NewsBodyDB.fromJson, { record_id: 5 }],
    ['news body with a text comment switch', NewsBodyDB.fromJson, { comments_form_status: 'true' }],
    ['news body with a text hit count', NewsBodyDB.fromJson, { hits: '3' }],
    ['service with a number title', ServiceDB.fromJson, { title: 1 }],
    ['section with a number subtype', SectionDB.fromJson, { sec_subtype: 3 }],
    ['category with a number service id', CategoryDB.fromJson, { service_id: 1 }],
    ['source with an object url', SourceDB.fromJson, { url: {} }],
    ['related item with a number id', RelatedContent.fromJson, { record_id: 1 }],
    ['department with a number id', DepartmentEntity.fromJson, { record_id: 1 }],
    ['comment with a text rate', CommentsEntity.fromJson, { up_rate: '1' }],
    ['comment whose replies are not objects', CommentsEntity.fromJson, { childs: [1] }],
    ['comment whose replies are an object', CommentsEntity.fromJson, { childs: {} }],
    ['reply with a number name', CommentsChildren.fromJson, { comment_name: 2 }],
  ])('%s fails', (_name, build, json) => {
    expect(() => build(json)).toThrow(DecodeError);
  });

  // The JSON keys and the field names differ in spelling, so a mistyped key would silently leave a
  // field undefined; this catches it.
  it('maps every key of a section', () => {
    const section = SectionDB.fromJson({
      sec_limit: '10',
      record_id: '4',
      sec_dst: 'd',
      sec_name: 'سیاسی',
      sec_type: '1',
      sec_subtype: '2',
      lang: 'fa',
      sec_icon: 'i.png',
      service_id: '1',
    });
    // toMatchObject compares just the listed fields, so the news lists, which fromJson does not
    // fill, play no part.
    expect(section).toMatchObject({
      secLimit: '10',
      recordId: '4',
      secDst: 'd',
      secName: 'سیاسی',
      secType: '1',
      secSubtype: '2',
      lang: 'fa',
      secIcon: 'i.png',
      serviceId: '1',
    });
  });
});

describe('related items of a body', () => {
  // Each row holds the JSON, the text stored in the body and the list read back from that text.
  // Missing and null both end as undefined, while an empty array stays an empty list, so "none
  // given" and "given but empty" remain distinct.
  it.each([
    ['missing', {}, 'null', undefined],
    ['null', { related_content: null }, 'null', undefined],
    ['empty', { related_content: [] }, '[]', []],
  ])('%s related content', (_name, json, text, related) => {
    const body = NewsBodyDB.fromJson(json);
    expect(body.relatedContent).toBe(text);
    expect(body.newsInfoId).toBeUndefined();
    // Goes the full way back: the stored text "null" parses to null, which convertRelatedContent
    // turns into undefined.
    expect(RelatedContent.convertRelatedContent(JSON.parse(body.relatedContent!))).toEqual(related);
  });

  // The ids run 2, then 1, so sorting the items anywhere on the way would show up as a failure.
  it('keeps the items as compact JSON and gives them back in order', () => {
    const body = NewsBodyDB.fromJson({
      related_content: [
        { record_id: '2', title: 'دوم' },
        { record_id: '1', title: 'اول' },
      ],
    });
    // The comparison is on exact text: no spaces are added and the keys keep the order they
    // arrived in.
    expect(body.relatedContent).toBe(
      '[{"record_id":"2","title":"دوم"},{"record_id":"1","title":"اول"}]',
    );
    const items = RelatedContent.convertRelatedContent(JSON.parse(body.relatedContent!))!;
    expect(items.map((i) => [i.recordId, i.title])).toEqual([
      ['2', 'دوم'],
      ['1', 'اول'],
    ]);
  });

  // The first element is valid, yet one bad element fails the whole list; no shortened list comes
  // back.
  it('fails on an element that is not an object', () => {
    expect(() => RelatedContent.convertRelatedContent([{ record_id: '1' }, 'x'])).toThrow(
      DecodeError,
    );
  });
});

describe('comment replies', () => {
  // The last column is the expected length, with undefined standing for no list at all, as opposed
  // to 0 for an empty one.
  it.each([
    ['null replies stay absent', { childs: null }, undefined],
    ['missing replies stay absent', {}, undefined],
    ['empty replies give an empty list', { childs: [] }, 0],
    ['replies are built in order', { childs: [{ cid: 'a' }, { cid: 'b' }] }, 2],
  ])('%s', (_name, json, count) => {
    const children = CommentsEntity.fromJson(json).children;
    // Optional chaining makes the length undefined when children is absent, which is what the
    // first two rows expect.
    expect(children?.length).toBe(count);
  });
});

describe('equality', () => {
  const body = (fields: ConstructorParameters<typeof NewsBodyDB>[0]) => new NewsBodyDB(fields);

  // Each row compares two records on the few fields that their class counts as identity. Rows that
  // expect true differ in a field outside that set, such as url or upRate, or hold the same data
  // in two separate objects. The section and service row shows that equal ids are not enough
  // across classes.
  it.each<[string, { equals(o: unknown): boolean }, unknown, boolean]>([
    [
      'news items differing in stamp',
      new NewsDB({ recordId: '1', pdate: 'a' }),
      new NewsDB({ recordId: '1', pdate: 'b' }),
      false,
    ],
    [
      'news items equal on their four fields',
      new NewsDB({ recordId: '1', title: 'x' }),
      new NewsDB({ recordId: '1', title: 'y' }),
      true,
    ],
    [
      'bodies of two items from one source',
      body({ recordId: '1', source: 's' }),
      body({ recordId: '2', source: 's' }),
      false,
    ],
    [
      'bodies of one item',
      body({ recordId: '1', source: 's' }),
      body({ recordId: '1', source: 't' }),
      true,
    ],
    [
      'a section and a service',
      new SectionDB({ recordId: '1' }),
      new ServiceDB({ recordId: '1' }),
      false,
    ],
    [
      'categories from one object',
      CategoryDB.fromJson({ record_id: '1', title: 't', service_id: '2' }),
      CategoryDB.fromJson({ record_id: '1', title: 't', service_id: '2' }),
      true,
    ],
    [
      'categories of two services',
      new CategoryDB({ recordId: '1', serviceId: '1' }),
      new CategoryDB({ recordId: '1', serviceId: '2' }),
      false,
    ],
    [
      'sources with one id and title',
      new SourceDB({ recordId: '1', title: 't', url: 'a' }),
      new SourceDB({ recordId: '1', title: 't', url: 'b' }),
      true,
    ],
    [
      'an absent field and an empty one',
      new ServiceDB({ recordId: '1' }),
      new ServiceDB({ recordId: '1', title: '' }),
      false,
    ],
    [
      'comments equal on four fields',
      new CommentsEntity({ cid: '1', commentName: 'n' }),
      new CommentsEntity({ cid: '1', commentName: 'n', upRate: 3 }),
      true,
    ],
    [
      'departments with another title',
      new DepartmentEntity({ recordId: '1', title: 'a' }),
      new DepartmentEntity({ recordId: '1', title: 'b' }),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  // The bodies differ in source but share the id "1", so they must be equal and also give the same
  // hash; otherwise a lookup by hash could miss an equal body.
  it('hashes bodies consistently with their equality', () => {
    const a = body({ recordId: '1', source: 's' });
    const b = body({ recordId: '1', source: 'other' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('numbers decoded from the reply text', () => {
  // Takes the whole route from text to record, so both the number decoding and the lenient
  // conversion to text are exercised.
  const item = (text: string) => NewsDB.fromJson(expectObject(decodeJson(text)));

  // The literals are strings because a number written in this source would be rounded before the
  // test ran: 9007199254740993 is 2^53 + 1 and would become 9007199254740992. The exponent rows
  // expect plain digits, where String(1e21) would give "1e+21".
  it.each([
    ['beyond 2^53', '12345678901234567890', '12345678901234567890'],
    ['just past the safe range', '9007199254740993', '9007199254740993'],
    ['the lowest 64-bit value', '-9223372036854775808', '-9223372036854775808'],
    ['written with an exponent', '1e21', '1000000000000000000000'],
    ['a capital exponent with a sign', '1E+2', '100'],
    ['a fraction that is whole', '1.5e3', '1500'],
    ['a long whole fraction', '12345678901234567890.000', '12345678901234567890'],
    ['a small integer', '123', '123'],
    ['a fraction', '12.5', '12.5'],
  ])('an id %s keeps its digits', (_name, literal, expected) => {
    expect(item(`{"record_id": ${literal}}`).recordId).toBe(expected);
  });

  // Integers outside the safe range come back as bigint, and safe ones beside them stay numbers,
  // as the 1 in the array rows does. The rows vary what stands before the literal, such as a
  // newline, a tab, a bracket or nothing, since the number has to be recognised in each position.
  it.each<[string, string, unknown]>([
    ['after a newline', '{"a":\n  12345678901234567890}', { a: 12345678901234567890n }],
    ['negative', '{"a": -9007199254740993}', { a: -9007199254740993n }],
    ['first in an array', '[12345678901234567890, 1]', [12345678901234567890n, 1]],
    ['later in an array, after a tab', '[1,\t9007199254740993]', [1, 9007199254740993n]],
    ['with an exponent in an array', '[ 1e21 ]', [10n ** 21n]],
    ['with a fraction and an exponent', '{"a":-1.5E20}', { a: -150000000000000000000n }],
    [
      'deep inside',
      '{"a": {"b": [{"c": 9007199254740993}]}}',
      { a: { b: [{ c: 9007199254740993n }] } },
    ],
    ['as the whole body', '12345678901234567890', 12345678901234567890n],
    ['as the whole body after whitespace', ' \n-1e17', -(10n ** 17n)],
  ])('an unsafe integer %s keeps its digits', (_name, text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['{"style": "margin: 1em"}', { style: 'margin: 1em' }],
    ['{"color": "#3e4f5a", "n": 7}', { color: '#3e4f5a', n: 7 }],
    ['["1234567890123456789", "3e4f", 2.5]', ['1234567890123456789', '3e4f', 2.5]],
    [
      '{"html": "<p>12345678901234567890 readers</p>"}',
      { html: '<p>12345678901234567890 readers</p>' },
    ],
  ])(
    '%j, long digits and exponents only inside texts, is read as is by JSON.parse',
    (text, expected) => {
      // The spy still calls the real JSON.parse; it just counts the calls, so the result and the
      // single pass can be checked together.
      const parse = vi.spyOn(JSON, 'parse');
      try {
        expect(decodeJson(text)).toEqual(expected);
        expect(parse).toHaveBeenCalledOnce();
      } finally {
        // Restored even when an expectation fails, or the spied JSON.parse would stay in place for
        // later tests.
        parse.mockRestore();
      }
    },
  );

  // A colon or an opening bracket is where a real number may start, so this text would be damaged
  // by a search for digits that ignored the quotes.
  it('reads a text holding what looks like numbers after ":" and "[" as that text', () => {
    expect(decodeJson('{"note": "ratio: 1e5, [12345678901234567890"}')).toEqual({
      note: 'ratio: 1e5, [12345678901234567890',
    });
  });

  // The long pdate is already text and must not turn its neighbours into bigint: hits is still the
  // number 2.
  it('reads small numbers beside long digit texts as numbers', () => {
    const news = item('{"pdate": "14030101120000123456", "record_id": 7, "hits": 2}');
    expect([news.pdate, news.recordId, news.hits]).toEqual(['14030101120000123456', '7', 2]);
  });

  // JSON.parse lets the last of a repeated key win. The second row contains an integer too large
  // for a number, and the outcome must follow the same rule.
  it.each([
    ['on the quick path', '{"record_id": 1, "record_id": 2}', '2'],
    [
      'on the exact path',
      '{"record_id": 1, "record_id": 12345678901234567890}',
      '12345678901234567890',
    ],
  ])('keeps the last of a repeated key %s', (_name, text, expected) => {
    expect(item(text).recordId).toBe(expected);
  });

  it('keeps a large hit count as a number and refuses one beyond 64 bits', () => {
    // The count is a plain number, so 2^53 + 1 is rounded to the nearest double, 9007199254740992.
    // Ids avoid this loss by being kept as text.
    expect(item('{"hits": 9007199254740993}').hits).toBe(9007199254740992);
    // The value would fit an unsigned 64-bit integer but lies above 9223372036854775807, the
    // largest signed one, so it is refused.
    expect(() => item('{"hits": 12345678901234567890}')).toThrow(DecodeError);
  });

  // Plain JSON.stringify throws on a bigint, so the encoder has to write such ids itself, as bare
  // digits without quotes.
  it('keeps the exact ids in the related items text', () => {
    const body = NewsBodyDB.fromJson(
      expectObject(decodeJson('{"related_content": [{"record_id": 12345678901234567890}]}')),
    );
    expect(body.relatedContent).toBe('[{"record_id":12345678901234567890}]');
  });

  // Syntax errors must surface as DecodeError, not as the SyntaxError of JSON.parse. The last row
  // is cut off after an oversized integer, so input that needs exact digits is held to the same
  // rule.
  it.each(['', '{', '{"a": 1,}', '{"a": 1e}', "{'a': 1}", '{"a": 12345678901234567890'])(
    '%j is not JSON',
    (text) => {
      expect(() => decodeJson(text)).toThrow(DecodeError);
    },
  );
});
