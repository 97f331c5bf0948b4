// The telephone and e-mail lines of the contact page. The server settings give the values; a
// value becomes a link only when it is plainly a number or one address, so nothing the settings
// hold can smuggle a query (a copy to someone else, a prefilled text) into the link.
import { MyClient } from '../../api/api';
import { isEmailAddress } from '../form_widgets/validator';

export interface ContactLine {
  label: string;
  /** The link a tap opens, or null when the line is only text. */
  link: string | null;
}

const phoneCharacters = /^[0-9\u06F0-\u06F9+\-() ]+$/;
const digit = /[0-9\u06F0-\u06F9]/;
const notOneAddress = /[?&,;%\r\n]/;

/** The settings value under `key` when it is text; anything else counts as no value. */
function textSetting(config: ReadonlyMap<string, unknown>, key: string): string | undefined {
  const value = config.get(key);
  return typeof value === 'string' ? value : undefined;
}

/** A telephone link when the text is a number: digits, blanks, "+", "-" and parentheses. */
export function phoneLink(text: string): string | null {
  if (!phoneCharacters.test(text) || !digit.test(text)) return null;
  return `tel:${MyClient.persianToEnglishNum(text).replace(/ /g, '')}`;
}

/** A mail link when the text is one plain address. */
export function emailLink(text: string): string | null {
  if (notOneAddress.test(text) || !isEmailAddress(text)) return null;
  return `mailto:${text}`;
}

function line(
  config: ReadonlyMap<string, unknown>,
  key: string,
  fallback: string,
  link: (text: string) => string | null,
): ContactLine {
  const value = textSetting(config, key);
  // The built-in value is shown only; it is never a link.
  if (value === undefined) return { label: fallback, link: null };
  return { label: value, link: value === '' ? null : link(value) };
}

export function phoneLine(config: ReadonlyMap<string, unknown>, fallback: string): ContactLine {
  return line(config, 'app_phone', fallback, phoneLink);
}

export function emailLine(config: ReadonlyMap<string, unknown>, fallback: string): ContactLine {
  return line(config, 'app_email', fallback, emailLink);
}
