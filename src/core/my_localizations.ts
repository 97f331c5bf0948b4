// Message lookup for screens and data code alike: no React here, so `of` ignores its argument.
import {
  canonicalizedLocale,
  initializeMessages,
  lookupMessage,
  registerMessages,
  setDefaultLocale,
} from '../l10n/messages_all';
import type { MessageKey } from '../l10n/messages_fa';

export type { MessageKey } from '../l10n/messages_fa';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The application's locale; it never changes. */
export const appLocale: Locale = { languageCode: 'fa', countryCode: 'IR' };

export const supportedLocales: readonly Locale[] = [
  appLocale,
  { languageCode: 'en', countryCode: 'US' },
];

/** "fa_IR", or the language alone when the locale has no country. */
export function localeName(locale: Locale): string {
  const country = locale.countryCode ?? '';
  return country === '' ? locale.languageCode : `${locale.languageCode}_${country}`;
}

export class MyLocalizations {
  // Persian is ready from the first import, so screens need not wait for a load.
  private static current: MyLocalizations = MyLocalizations.activate(appLocale);

  /** The localisations in force. The argument (a screen's context) is accepted and ignored. */
  static of(_context?: unknown): MyLocalizations {
    return MyLocalizations.current;
  }

  /** Shorthand for `MyLocalizations.of().getString(key)`. */
  static getString(key: MessageKey): string {
    return MyLocalizations.of().getString(key);
  }

  /** Registers the table of `locale`, makes it the default locale and returns new localisations. */
  static async load(locale: Locale): Promise<MyLocalizations> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    return MyLocalizations.makeCurrent(name);
  }

  private static activate(locale: Locale): MyLocalizations {
    const name = canonicalizedLocale(localeName(locale));
    registerMessages(name);
    return MyLocalizations.makeCurrent(name);
  }

  private static makeCurrent(name: string): MyLocalizations {
    setDefaultLocale(name);
    MyLocalizations.current = new MyLocalizations();
    return MyLocalizations.current;
  }

  /** The text of `key` in the current table. Placeholders stay. */
  getString(key: MessageKey): string {
    return lookupMessage(key);
  }
}

/** Tells which locales have a table and loads them; the tables are never reloaded. */
export class MyLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'fa' || locale.languageCode === 'en';
  }

  load(locale: Locale): Promise<MyLocalizations> {
    return MyLocalizations.load(locale);
  }

  shouldReload(_old: MyLocalizationsDelegate): boolean {
    return false;
  }
}

export const myLocalizationsDelegate = new MyLocalizationsDelegate();
