/*
 * Table tests for the pure text functions of the comments screen. Each case passes one input
 * straight to a function and compares the returned value, with no rendering and no shared state
 * between cases. The inputs sit on the edges: the length limit, empty against absent text, and
 * replies whose members are renamed, reordered or of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import {
  answerText,
  readSendReply,
  replyHeader,
  validateEmail,
  validateName,
  validateText,
} from './comment_text';

describe('replyHeader', () => {
  const letters = (n: number) => 'ب'.repeat(n);
  // The limit is inclusive: 25 characters pass unchanged, and at 26 the last one gives way to the
  // dots with a blank on either side. The 25 pictographs are 50 UTF-16 units, so a cut based on
  // string length would shorten them wrongly.
  it.each([
    ['25 characters, whole', letters(25), letters(25)],
    ['26 characters, cut', letters(26), `${letters(25)} ... `],
    ['empty', '', ''],
    ['absent', undefined, ''],
    // Each of these is one code point but two UTF-16 units.
    ['25 pictographs, whole', '😀'.repeat(25), '😀'.repeat(25)],
    ['26 pictographs, cut between them', '😀'.repeat(26), `${'😀'.repeat(25)} ... `],
  ])('%s', (_name, text, expected) => {
    expect(replyHeader(text)).toBe(expected);
  });
});

describe('answerText', () => {
  it.each([
    ['plain text', 'با سپاس', 'با سپاس'],
    ['tags around text', '<p>پاسخ <b>مدیر</b></p>', 'پاسخ مدیر'],
    ['entities decoded', 'a &amp; b &lt;c&gt;', 'a & b <c>'],
    ['a script left out', 'ok<script>alert(1)</script>', 'ok'],
    ['an image without text', '<img src="x" onerror="alert(1)">', ''],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('%s', (_name, html, expected) => {
    expect(answerText(html)).toBe(expected);
  });
});

describe('field checks', () => {
  // An empty e-mail passes because the field is optional, while an empty comment text does not.
  // Expected undefined means no error; a string is the message shown.
  it.each([
    ['an empty e-mail passes', validateEmail, '', undefined],
    ['a host without a dot fails', validateEmail, 'a@host', 'ایمیل وارد شده معتبر نمی\u200cباشد'],
    ['a host ending in a dot and two letters passes', validateEmail, 'a@host.ir', undefined],
    ['a one-character text passes', validateText, 'a', undefined],
    ['an empty text fails', validateText, '', 'لطفا نظر خود را وارد کنید'],
    ['an absent text fails', validateText, undefined, 'لطفا نظر خود را وارد کنید'],
    ['any name passes', validateName, '', undefined],
  ])('%s', (_name, check, text, expected) => {
    expect(check(text)).toBe(expected);
  });
});

describe('readSendReply', () => {
  // Each member is looked up by name first and by position second, independently of the other.
  // With success and b, the name gives true and the second value gives x. A lone success leaves
  // the second position undefined, which is not a text, so there is no verdict.
  it.each([
    ['by name', { success: true, message: 'ok' }, { success: true, message: 'ok' }],
    ['by name in any order', { message: 'no', success: false }, { success: false, message: 'no' }],
    ['by position', { ok: false, text: 'closed' }, { success: false, message: 'closed' }],
    [
      'name for one, position for the other',
      { success: true, b: 'x' },
      { success: true, message: 'x' },
    ],
    ['a text where the boolean belongs', { success: 'true', message: 'ok' }, undefined],
    ['a number where the text belongs', { success: true, message: 3 }, undefined],
    ['one member only', { success: true }, undefined],
    ['no members', {}, undefined],
  ])('%s', (_name, reply, expected) => {
    expect(readSendReply(reply)).toEqual(expected);
  });
});
