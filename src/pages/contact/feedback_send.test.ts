/*
 * Covers the send path in three steps: reading a reply, turning a chosen title into a department
 * id, and the whole send over HTTP. The first two are pure functions checked by tables of input
 * and expected value. The last group runs a real client against a local sample server that its
 * cases share, so its handshake must come first. Failures there are expected as plain results,
 * because sendFeedback turns every throw into one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { refusedUrl, withSampleServer } from '../../../test/sample_session';
import { MyClient } from '../../api/api';
import { DepartmentEntity } from '../../records/department_entity';
import type { JsonObject } from '../../records/json_read';
import { MyClientSecurity } from '../../api_security/my_client_security';
import { MyLocalizations } from '../../core/my_localizations';
import { departmentIdFor, readReply, sendFeedback, type SendResult } from './feedback_send';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('readReply', () => {
  // Position counts only when "success" and "message" are not both present. With "result" and
  // "message" the first value is 'failed', which is no boolean, so the reply is rejected.
  it.each<[string, JsonObject, SendResult | 'invalid']>([
    ['a success', { success: true, message: 'ok' }, { success: true, message: 'ok' }],
    ['a refusal', { success: false, message: 'نه' }, { success: false, message: 'نه' }],
    [
      'named members in another order',
      { message: 'ok', success: true },
      { success: true, message: 'ok' },
    ],
    ['other names, by position', { done: true, text: 'ok' }, { success: true, message: 'ok' }],
    ['"success" as text', { success: 'true', message: 'ok' }, 'invalid'],
    ['a message that is not text', { success: true, message: 5 }, 'invalid'],
    ['an envelope of another kind', { result: 'failed', message: 'x' }, 'invalid'],
    ['an empty object', {}, 'invalid'],
  ])('%s', (_name, reply, expected) => {
    // The call is wrapped in a function so that expect can catch the throw.
    if (expected === 'invalid') expect(() => readReply(reply)).toThrow(/Invalid reply/);
    else expect(readReply(reply)).toEqual(expected);
  });
});

describe('departmentIdFor', () => {
  const d = (recordId: string | undefined, title: string | undefined) =>
    new DepartmentEntity({ recordId, title });
  const two = [d('3', 'الف'), d('7', 'ب')];

  // Twenty nines pass the digit test but exceed the safe integer range, so the id falls back to 1.
  // A bad id is skipped without clearing an earlier good one, which leaves 4.
  it.each<[string, DepartmentEntity[], string | undefined, number]>([
    ['the first', two, 'الف', 3],
    ['the second', two, 'ب', 7],
    ['the last of one title', [d('3', 'الف'), d('9', 'الف')], 'الف', 9],
    ['leading zeros', [d('007', 'الف')], 'الف', 7],
    ['an id that is not digits', [d('x', 'الف')], 'الف', 1],
    ['a signed id', [d('-2', 'الف')], 'الف', 1],
    ['a decimal id', [d('2.5', 'الف')], 'الف', 1],
    ['an id too large to hold', [d('99999999999999999999', 'الف')], 'الف', 1],
    ['a bad id after a good one', [d('4', 'الف'), d('x', 'الف')], 'الف', 4],
    ['no id', [d(undefined, 'الف')], 'الف', 1],
    ['an empty list', [], undefined, 1],
    ['nothing selected', two, undefined, 1],
    ['a title not listed', two, 'ج', 1],
  ])('%s', (_name, departments, title, id) => {
    expect(departmentIdFor(departments, title)).toBe(id);
  });
});

describe('sendFeedback against the sample server', () => {
  const sample = withSampleServer();
  const fields = { name: '', mail: '', message: 'پیام', departmentId: 2 };
  // A function, so the text is looked up when a case runs and not while the cases are being
  // collected.
  const generalFailure = () => MyLocalizations.getString('error_general');

  // A failed handshake comes back as a value; throwing it stops the group here.
  beforeAll(async () => {
    const handshake = await new MyClientSecurity(undefined, sample.server.url).handshake();
    if (!handshake.ok) throw handshake.error;
  });

  it("gives the server's answer to a message it took", async () => {
    const result = await sendFeedback(new MyClient(undefined, sample.server.url), fields);
    expect(result).toEqual({ success: true, message: 'پیام شما با موفقیت ارسال شد' });
  });

  it("gives the server's refusal as it explains it", async () => {
    const result = await sendFeedback(new MyClient(undefined, sample.server.url), {
      ...fields,
      departmentId: 99,
    });
    // A refusal is an ordinary reply with a false flag, so the server's own text survives.
    expect(result).toEqual({ success: false, message: 'واحد انتخاب شده معتبر نیست' });
  });

  it.each([
    // A 401 is asked again with a new token; 403 stays a refusal.
    ['a refused request with a JSON body', '403'],
    ['a server error', '500'],
    ['a body that is not JSON', 'not-json'],
  ])('reports %s as a failure', async (_name, fault) => {
    sample.server.faults.set('/fa/api/1/contactus', fault, 1);
    const result = await sendFeedback(new MyClient(undefined, sample.server.url), fields);
    // All three share one message because only a NetworkError gets the text for no internet.
    expect(result).toEqual({ success: false, message: generalFailure() });
  });

  it('reports a network failure as no internet', async () => {
    const url = await refusedUrl();
    const result = await sendFeedback(new MyClient(undefined, url), fields);
    expect(result).toEqual({
      success: false,
      message: MyLocalizations.getString('internet_faild'),
    });
  });
});
