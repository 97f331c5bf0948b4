/*
 * Checks how a settings value becomes a contact line, which is a label plus either a link or null.
 * Each case turns a small object into the settings map, passes it with a built-in fallback, and
 * compares the whole line. Two rules run through the tables: a text value is shown as it stands
 * even when it is refused as a link, and the fallback is never a link.
 */
import { describe, expect, it } from 'vitest';
import { emailLine, phoneLine, type ContactLine } from './contact_links';

/**
 * Well formed on purpose: it would pass the link check if it came from the settings, so a null
 * link in the fallback cases comes from the rule and not from a bad number.
 */
const phone = '021-11111111';
const mail = 'default@example.org';

describe('the telephone line', () => {
  // Blanks are dropped from the link but parentheses and the plus sign stay, and Persian digits
  // become Latin ones in the link while the label keeps them. Two hyphens use permitted characters
  // yet contain no digit, so they give no link.
  it.each<[string, Record<string, unknown>, ContactLine]>([
    [
      'a number',
      { app_phone: '021-00000000' },
      { label: '021-00000000', link: 'tel:021-00000000' },
    ],
    [
      'a number with blanks, "+" and parentheses',
      { app_phone: '+98 (21) 000 0000' },
      { label: '+98 (21) 000 0000', link: 'tel:+98(21)0000000' },
    ],
    ['Persian digits', { app_phone: '۰۲۱-۱۲۳' }, { label: '۰۲۱-۱۲۳', link: 'tel:021-123' }],
    ['no value', {}, { label: phone, link: null }],
    ['a null value', { app_phone: null }, { label: phone, link: null }],
    ['the empty text', { app_phone: '' }, { label: '', link: null }],
    ['a value that is not text', { app_phone: 2100000000 }, { label: phone, link: null }],
    ['a text with a query', { app_phone: '021?body=x' }, { label: '021?body=x', link: null }],
    ['signs without a digit', { app_phone: '--' }, { label: '--', link: null }],
    ['words', { app_phone: 'تماس بگیرید' }, { label: 'تماس بگیرید', link: null }],
  ])('%s', (_name, config, expected) => {
    expect(phoneLine(new Map(Object.entries(config)), phone)).toEqual(expected);
  });
});

describe('the e-mail line', () => {
  // An empty text is a value, so it yields an empty label and not the fallback. An array counts as
  // no value.
  it.each<[string, Record<string, unknown>, ContactLine]>([
    [
      'an address',
      { app_email: 'info@agency.example' },
      { label: 'info@agency.example', link: 'mailto:info@agency.example' },
    ],
    ['no value', { app_phone: '021' }, { label: mail, link: null }],
    ['the empty text', { app_email: '' }, { label: '', link: null }],
    ['a value that is not text', { app_email: ['a@b.org'] }, { label: mail, link: null }],
    [
      'an injected copy',
      { app_email: 'info@agency.example?bcc=someone@else.example' },
      { label: 'info@agency.example?bcc=someone@else.example', link: null },
    ],
    ['two addresses', { app_email: 'a@b.org,c@d.org' }, { label: 'a@b.org,c@d.org', link: null }],
    ['an encoded sign', { app_email: 'a%0A@b.org' }, { label: 'a%0A@b.org', link: null }],
    [
      'a line break',
      { app_email: 'a@b.org\nCc: c@d.org' },
      { label: 'a@b.org\nCc: c@d.org', link: null },
    ],
    ['not an address', { app_email: 'agency' }, { label: 'agency', link: null }],
  ])('%s', (_name, config, expected) => {
    expect(emailLine(new Map(Object.entries(config)), mail)).toEqual(expected);
  });
});
