/*
 * Checks that a session id is taken from raw set-cookie text, and put into a Cookie header, only
 * when its characters are permitted. The parser returns undefined for a bad value, while the
 * header builder throws.
 */
import { describe, expect, it } from 'vitest';
import type { HttpReply } from '../platform/http/http_client';
import { cookieFromReply, submissionCookie } from './news_site';

const reply = (setCookie?: string): HttpReply => ({
  status: 200,
  headers: setCookie === undefined ? {} : { 'set-cookie': setCookie },
  body: new Uint8Array(),
});

describe('cookieFromReply', () => {
  // In the Expires case the comma after "Wed" does not split, because " 21 Oct" is no name
  // followed by "="; the comma before PHPSESSID does, which gives "s2".
  it.each<[string, string | undefined, string | undefined]>([
    ['the session with attributes', 'PHPSESSID=abc123; path=/; HttpOnly', 'abc123'],
    ['the session after another cookie', 'lang=fa; path=/\nPHPSESSID=s1; path=/', 's1'],
    [
      'comma-joined headers with an Expires date',
      'theme=dark; Expires=Wed, 21 Oct 2037 07:28:00 GMT, PHPSESSID=s2; path=/',
      's2',
    ],
    ['the later of two sessions', 'PHPSESSID=old\nPHPSESSID=new', 'new'],
    ['another cookie only', 'lang=fa; path=/', undefined],
    ['a name that merely ends like it', 'XPHPSESSID=zzz', undefined],
    ['no header', undefined, undefined],
    ['an empty value', 'PHPSESSID=; path=/', undefined],
    ['a value with a blank inside', 'PHPSESSID=a b', undefined],
    ['a quoted value', 'PHPSESSID="abc"', undefined],
    ['a carriage return in the value', 'PHPSESSID=a\rb', undefined],
  ])('%s', (_name, header, expected) => {
    expect(cookieFromReply(reply(header))).toBe(expected);
  });
});

describe('submissionCookie', () => {
  it('puts the session id after the fixed prefix', () => {
    expect(submissionCookie('abc')).toBe('client_visitor_view_type=original; PHPSESSID=abc');
  });

  // The empty string is refused because the pattern needs at least one character.
  it.each(['a;b', 'a\r\nSet-Cookie: x=1', 'a\nb', ''])('refuses %j', (value) => {
    expect(() => submissionCookie(value)).toThrow();
  });
});
