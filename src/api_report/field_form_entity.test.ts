/*
 * Pins how one field of a server-sent form description is decoded: what is kept, what counts as
 * absent and what is rejected. Each case goes through fromJson, which throws on a bad value
 * instead of dropping it.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../records/json_read';
import { FieldFormEntity } from './field_form_entity';

describe('FieldFormEntity.fromJson', () => {
  it('reads every kept key', () => {
    // Here upload_max_cnt and readonly are checked but leave no trace on the entity, so the
    // expected object lacks them.
    expect(
      FieldFormEntity.fromJson({
        name: 'province',
        options: { '1': 'تهران' },
        type: 'comboBox',
        hint: 'استان',
        required: true,
        more: false,
        rule_text: 'r',
        upload_max_size: null,
        upload_max_cnt: '1',
        readonly: false,
      }),
    ).toEqual(
      new FieldFormEntity({
        name: 'province',
        options: { '1': 'تهران' },
        type: 'comboBox',
        hint: 'استان',
        required: true,
        more: false,
        ruleText: 'r',
        maxSize: undefined,
      }),
    );
  });

  // Blanks around the digits are allowed: " 500 " passes the pattern and parses to 500.
  it.each<[string, unknown, number | undefined]>([
    ['a text', '20', 20],
    ['a number', 20, 20],
    ['a text with blanks', ' 500 ', 500],
    ['nothing', undefined, undefined],
  ])('takes upload_max_size given as %s', (_name, value, size) => {
    expect(FieldFormEntity.fromJson({ upload_max_size: value }).maxSize).toBe(size);
  });

  // An array means no options, not an error.
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, false],
    ['null', null, false],
    ['an empty array', [], false],
    ['an object', { a: 'b' }, true],
  ])('options %s', (_name, options, kept) => {
    expect(FieldFormEntity.fromJson({ options }).options).toEqual(kept ? options : undefined);
  });

  // Only sizes and counts may come as text; the flag "true" is refused, not converted.
  it.each<[string, Record<string, unknown>]>([
    ['a size text that is no number', { upload_max_size: 'abc' }],
    ['a fractional size', { upload_max_size: 2.5 }],
    ['a count text that is no number', { upload_max_cnt: 'one' }],
    ['a readonly flag that is text', { readonly: 'yes' }],
    ['options that are a text', { options: 'a,b' }],
    ['a numeric name', { name: 3 }],
    ['a required flag that is text', { required: 'true' }],
  ])('fails on %s', (_name, json) => {
    expect(() => FieldFormEntity.fromJson(json)).toThrow(DecodeError);
  });
});
