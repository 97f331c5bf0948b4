/*
 * Checks the size line under a preview, the check that stops a send, and the reading of limits
 * from the form description. Sizes are in bytes and limits in kilobytes of 1000 bytes. The first
 * two tables differ on the fallback limit: it turns the line red but does not stop a send.
 */
import { describe, expect, it } from 'vitest';
import { FieldFormEntity } from '../../api_report/field_form_entity';
import { imageSizeHandle, overServerLimit, reportLimits } from './report_limits';

const over = 'بیشتر از حد مجاز می\u200cباشد';

describe('size line', () => {
  // Columns are size, limit, expected text and whether it is over. The rows sit on both sides of
  // each threshold: 999 and 1000 bytes, 1000000 and 1000001, and 500000 against 500001 for a limit
  // of 500.
  it.each<[string, number | undefined, number | undefined, string | undefined, boolean]>([
    ['no file', undefined, 500, undefined, false],
    ['no limit, under the fallback', 150000, undefined, 'حجم فایل: 150 کیلوبایت', false],
    ['no limit, over the fallback of 200', 250000, undefined, `${over}(200 kb)`, true],
    ['under a byte', 0, 500, 'حجم فایل: 0 بایت', false],
    ['just under a kilobyte', 999, 500, 'حجم فایل: 999 بایت', false],
    ['one kilobyte', 1000, 5000, 'حجم فایل: 1 کیلوبایت', false],
    ['kilobytes rounded down', 1999, 5000, 'حجم فایل: 1 کیلوبایت', false],
    ['a million bytes still in kilobytes', 1000000, 5000, 'حجم فایل: 1000 کیلوبایت', false],
    ['just over a million bytes', 1000001, 5000, 'حجم فایل: 1 مگابایت', false],
    ['megabytes rounded down', 2999999, 5000, 'حجم فایل: 2 مگابایت', false],
    ['at the limit', 500000, 500, 'حجم فایل: 500 کیلوبایت', false],
    ['one byte over the limit', 500001, 500, `${over}(500 kb)`, true],
  ])('%s', (_case, size, limit, text, red) => {
    const line = imageSizeHandle(size, limit);
    expect(line?.text).toBe(text);
    // Without a file there is no line at all, which counts here as not over.
    expect(line?.over ?? false).toBe(red);
  });

  it.each<[string, number, number | undefined, boolean]>([
    ['a server limit exceeded', 500001, 500, true],
    ['at a server limit', 500000, 500, false],
    ['over the fallback only', 250000, undefined, false],
  ])('%s stops the send: %s', (_case, size, limit, stops) => {
    // The returned text is the reason for stopping, so undefined means the file may go.
    expect(overServerLimit(size, limit) !== undefined).toBe(stops);
  });
});

describe('limits from the form description', () => {
  // Fields go through fromJson as raw server data would, so the text '500' has to come out as the
  // number 500.
  const described = (...fields: object[]) =>
    reportLimits(fields.map((field) => FieldFormEntity.fromJson(field as never)));

  it.each<[string, object[], { imageKb?: number; videoKb?: number }]>([
    [
      'numbers and numeric text',
      [
        { name: 'image', type: 'upload', upload_max_size: '500' },
        { name: 'media', type: 'upload', upload_max_size: 20000 },
      ],
      { imageKb: 500, videoKb: 20000 },
    ],
    [
      'other names and other types give none',
      [
        { name: 'poster', type: 'upload', upload_max_size: 10 },
        { name: 'image', type: 'input', upload_max_size: 10 },
      ],
      {},
    ],
    ['an upload without a size', [{ name: 'image', type: 'upload' }], {}],
    ['no description', [], {}],
  ])('%s', (_case, fields, expected) => {
    // Both limits start as undefined, and each case names only those it expects to be set.
    expect(described(...fields)).toEqual({ imageKb: undefined, videoKb: undefined, ...expected });
  });
});
