/*
 * Covers message lookup from key to text, switching locale through the delegate, and locale name
 * normalisation. The locale in force is module-wide state: loading one replaces the current
 * instance and the default table for every later lookup. Cases that load another language
 * therefore rely on the hook that restores Persian.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { canonicalizedLocale } from '../l10n/messages_all';
import { DateUtil } from './date';
import {
  appLocale,
  MyLocalizations,
  myLocalizationsDelegate,
  type MessageKey,
} from './my_localizations';

describe('MyLocalizations', () => {
  afterEach(async () => {
    await MyLocalizations.load(appLocale);
  });

  it('serves the Persian table from the first import', () => {
    expect(MyLocalizations.of().getString('version')).toBe('نسخه برنامه :');
    expect(MyLocalizations.getString('ok_button')).toBe('باشه');
  });

  it('ignores the context it is given', () => {
    expect(MyLocalizations.of({ any: 'context' })).toBe(MyLocalizations.of());
  });

  // A plain object lookup would find inherited members such as `constructor` or `toString`; these
  // must count as missing. Keys are also case-sensitive, so "VERSION" does not find "version".
  it.each(['0', 'no_such_key', '', 'constructor', '__proto__', 'toString', 'VERSION'])(
    'gives "" for the missing key %j',
    (key) => {
      // Keys that only reach the lookup past the compiler, from the prototype among them.
      expect(MyLocalizations.of().getString(key as MessageKey)).toBe('');
    },
  );

  it('takes only keys of the tables', () => {
    // @ts-expect-error a misspelt key does not compile
    expect(MyLocalizations.getString('try_buton')).toBe('');
    // The correctly spelt key has a text, so the empty result above comes from the misspelling and
    // not from a blank table entry.
    expect(MyLocalizations.getString('try_button')).not.toBe('');
  });

  it('leaves placeholders to the caller', () => {
    const limit = MyLocalizations.of().getString('report_limit');
    expect(limit.replace('%v', '20').replace('%p', '5')).toBe(
      'حداکثر حجم ویدیو : 20 و\n حداکثر حجم عکس : 5',
    );
  });

  // The first moment is 3 hours after the stamp, giving `hoursAgo` and "3". The second is more
  // than 7 days after it, giving `date` and the stamp's own day. The blanks around the texts
  // belong to the table.
  it.each([
    [new Date(2024, 2, 21, 12, 5, 3), '3 ساعت قبل '],
    [new Date(2024, 3, 1), ' 1403/01/02 '],
  ])('shows a relative time through its key: %s', (now, text) => {
    const [key, value] = DateUtil.diff(now, '14030102090503');
    expect(key).not.toBe('0');
    // The key type of a relative time includes "0", which has no message, hence the cast after the
    // check above.
    expect(
      MyLocalizations.of()
        .getString(key as MessageKey)
        .replaceAll('%d', value),
    ).toBe(text);
  });

  // A language without a country, or with a country that has no table of its own, uses the
  // language's table. An unsupported language gives empty texts and does not fall back to Persian.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, 'OK', 'زبان فارسی موجود نمی باشد'],
    [{ languageCode: 'en' }, 'OK', 'زبان فارسی موجود نمی باشد'],
    [{ languageCode: 'fa' }, 'باشه', 'ارتباط با سرور بر قرار نمی شود. یک بار دیگر تلاش کنید.'],
    [
      { languageCode: 'fa', countryCode: 'AF' },
      'باشه',
      'ارتباط با سرور بر قرار نمی شود. یک بار دیگر تلاش کنید.',
    ],
    [{ languageCode: 'de', countryCode: 'DE' }, '', ''],
    [{ languageCode: 'ar' }, '', ''],
  ])('after loading %j reads its table', async (locale, ok, fallBack) => {
    const loaded = await myLocalizationsDelegate.load(locale);
    // Loading must resolve to the very instance that `of()` serves afterwards, not to an equal
    // one.
    expect(MyLocalizations.of()).toBe(loaded);
    expect(loaded.getString('ok_button')).toBe(ok);
    expect(loaded.getString('fall_back')).toBe(fallBack);
  });

  it('goes back to Persian when the application locale is loaded again', async () => {
    await MyLocalizations.load({ languageCode: 'de', countryCode: 'DE' });
    await MyLocalizations.load(appLocale);
    expect(MyLocalizations.getString('criticism_nav')).toBe('انتقادوپیشنهادات');
  });
});

describe('MyLocalizationsDelegate', () => {
  // Only the language decides: fa_AF and en_GB are accepted although the list of supported locales
  // names neither.
  it.each([
    [{ languageCode: 'fa', countryCode: 'IR' }, true],
    [{ languageCode: 'fa', countryCode: 'AF' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'ar', countryCode: 'IQ' }, false],
    [{ languageCode: 'de', countryCode: 'DE' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(myLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('never reloads', () => {
    expect(myLocalizationsDelegate.shouldReload(myLocalizationsDelegate)).toBe(false);
  });
});

describe('canonicalizedLocale', () => {
  // A hyphen becomes an underscore and a two-letter region is put in capitals, while names of
  // other shapes pass unchanged. "C" is a special case that maps to "en_ISO".
  it.each([
    ['C', 'en_ISO'],
    ['fa', 'fa'],
    ['fa_IR', 'fa_IR'],
    ['fa-ir', 'fa_IR'],
    ['en_us', 'en_US'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['abcde', 'abcde'],
  ])('%s -> %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});
