/*
 * Exercises the rules by which a completed reply is accepted, refused or rejected as undecodable,
 * and the table of messages those rules draw on. Each case builds a reply in memory, so no server
 * or network takes part. The reply check is run through a wrapper that turns a throw into a return
 * value, which lets tables of inputs assert on the outcome's class and fields. A second group
 * reads the message table directly and pins its sizes and the relation between its "200" and "404"
 * parts.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '../platform/http/http_client';
import { DecodeError } from '../records/json_read';
import { ErrorExceptionHandle } from './error_exception_handle';
import { messageApi } from './message_api';
import { MyClientSecurity } from './my_client_security';
import { ResponseApi } from './response_api';

/**
 * A string body goes out as it stands, so a case can send text that is not JSON; any other value
 * is serialized first.
 */
function reply(status: number, body: unknown): HttpReply {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers: {}, body: new TextEncoder().encode(text) };
}

/**
 * Accepted replies and thrown errors come back the same way, so a case that wrongly succeeds fails
 * on its class check instead of passing unnoticed.
 */
function check(status: number, body: unknown): ResponseApi | ErrorExceptionHandle | Error {
  try {
    return MyClientSecurity.checkException(reply(status, body));
  } catch (error) {
    return error as Error;
  }
}

const authFailed = 'احراز هویت با مشکل مواجه شد';

describe('checkException', () => {
  // The columns are name, status, body, expected message and expected code. Statuses 400 and 500
  // upwards are decided before the body is decoded, so HTML under 502 does no harm, and its code
  // becomes "500". A refusal inside a 200 reply has the empty code, as has 199, which matches no
  // branch.
  it.each<[string, number, unknown, string, string]>([
    [
      '401 with its table row',
      401,
      { result: 'failed', message: 'Authorization failed' },
      authFailed,
      '401',
    ],
    [
      '403 with its table row',
      403,
      { result: 'failed', message: 'Authorization failed' },
      authFailed,
      '403',
    ],
    ['403 without a row', 403, { message: 'Forbidden here' }, 'Forbidden here', '403'],
    [
      '422: no table for the status',
      422,
      { message: 'Invalid parameters' },
      'Invalid parameters',
      '422',
    ],
    [
      '404 translated by its own table',
      404,
      { message: 'No Data Found' },
      'اطلاعاتی یافت نشد.',
      '404',
    ],
    [
      '404 keeps a success text untranslated',
      404,
      { message: 'News sent successfully' },
      'News sent successfully',
      '404',
    ],
    ['201 is a refusal', 201, { result: 'ok', message: 'created' }, 'created', '201'],
    [
      '302 with its row',
      302,
      { message: 'User has logined before' },
      'کابر در حال حاضر لاگین می باشد',
      '302',
    ],
    ['400 whatever the body', 400, 'not json at all', 'bad request', '400'],
    ['500', 500, { message: 'x' }, 'error server', '500'],
    ['502 whatever its body', 502, '<html>bad gateway</html>', 'error server', '500'],
    ['199 below the range', 199, { result: 'ok' }, "don't know error", ''],
    [
      '200 with a refusal it knows',
      200,
      { result: 'error', message: 'Captcha answer is wrong' },
      'کد امنیتی اشتباه می باشد.',
      '',
    ],
    ['200 refused without a message', 200, { result: 'failed' }, "don't know error", ''],
    ['404 without a message', 404, {}, "don't know error", '404'],
  ])('%s', (_name, status, body, message, code) => {
    const result = check(status, body);
    expect(result).toBeInstanceOf(ErrorExceptionHandle);
    expect(result).toMatchObject({ message, code });
  });

  // The last two columns are the expected message and data. A text with no row in the "200" table
  // is passed on unchanged.
  it.each<[string, unknown, string | undefined, unknown]>([
    [
      'a known message',
      { result: 'ok', message: 'News sent successfully' },
      'خبر با موفقیت ارسال شد',
      undefined,
    ],
    [
      'an unknown message as sent',
      { result: 'ok', message: 'Something new' },
      'Something new',
      undefined,
    ],
    ['no message', { result: 'ok', data: [1, 2] }, undefined, [1, 2]],
  ])('200 ok with %s', (_name, body, message, data) => {
    const result = check(200, body);
    expect(result).toBeInstanceOf(ResponseApi);
    expect(result).toMatchObject({ result: 'ok', message, data });
  });

  // The message is decoded before the refusal is built, so even a 422 ends in a decoding error
  // when its body is malformed. In the last row the absent message passes, and reading `result` as
  // text then fails.
  it.each<[string, number, unknown]>([
    ['200 not JSON', 200, 'oops'],
    ['422 not JSON', 422, '<html></html>'],
    ['200 an array', 200, [1]],
    ['200 a number as message', 200, { result: 'ok', message: 12 }],
    ['401 an object as message', 401, { message: { text: 'x' } }],
    ['200 a number as result', 200, { result: 1 }],
  ])('%s fails to decode instead of refusing', (_name, status, body) => {
    const result = check(status, body);
    expect(result).toBeInstanceOf(DecodeError);
    expect(result).not.toBeInstanceOf(ErrorExceptionHandle);
  });

  it('compares refusals by message and code', () => {
    const a = new ErrorExceptionHandle('bad request', '400');
    expect(a.equals(new ErrorExceptionHandle('bad request', '400'))).toBe(true);
    // The code counts too: the same words under a 400 and inside a 200 reply are different
    // refusals.
    expect(a.equals(new ErrorExceptionHandle('bad request', ''))).toBe(false);
    expect(a.equals(new Error('bad request'))).toBe(false);
  });
});

describe('messageApi', () => {
  const table200 = messageApi.get('200')!;
  const table404 = messageApi.get('404')!;

  it('holds every row of every status', () => {
    expect([...messageApi.keys()]).toEqual(['200', '302', '401', '403', '404']);
    expect([table200.size, table404.size]).toEqual([112, 92]);
    expect(messageApi.get('302')?.size).toBe(1);
  });

  it('leaves the success rows out of "404" and keeps the others', () => {
    const missing = [...table200.keys()].filter((key) => !table404.has(key));
    // 112 rows less these 20 leaves 92, the size of the "404" table, so each of its keys also
    // exists under "200". The lookups below rely on that.
    expect(missing).toHaveLength(20);
    expect(missing).toEqual(
      expect.arrayContaining(['News sent successfully', 'Image sent successfully.']),
    );
    for (const [key, text] of table404) {
      if (key.startsWith('ACTIVATION VIA')) {
        expect(text).not.toBe(table200.get(key));
        // These rows may differ between the two tables only in blanks and full stops, so both are
        // stripped before comparing.
        expect(text.replace(/[\s.]/g, '')).toBe(table200.get(key)!.replace(/[\s.]/g, ''));
      } else {
        expect(text).toBe(table200.get(key));
      }
    }
  });

  it('maps its Persian keys to themselves and gives Persian text for all others', () => {
    const persian = /[\u0600-\u06FF]/;
    const selfRows = [...table200].filter(([key]) => persian.test(key));
    expect(selfRows).toHaveLength(17);
    expect(selfRows.every(([key, text]) => key === text)).toBe(true);
    expect([...table200.values()].every((text) => persian.test(text))).toBe(true);
  });

  it('keeps the given blanks of the choice-limit row', () => {
    // The comparison is exact, so trimming the blanks at either end of the table's text breaks
    // this test.
    expect(table200.get('the max choose is {number}')).toBe(
      ' شما امکان انتخاب همزمان تعداد گزینه را دارید. ',
    );
  });
});
