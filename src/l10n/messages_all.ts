// Registry of the message tables by locale name, and the default locale that lookups use.
import type { MessageLookup } from './message_lookup';
import { messages as messagesEn } from './messages_en';
import { messages as messagesFa } from './messages_fa';

let registry: Map<string, MessageLookup> | undefined;
let defaultLocale: string | undefined;

/**
 * Canonical form of a locale name: "C" is "en_ISO"; "fa-ir" and "fa_ir" become "fa_IR"; a
 * name shorter than 5 characters, or without a separator after the language, stays as it is.
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The language part of a locale name ("fa" for "fa_IR"). */
function shortLocale(name: string): string {
  const separator = name.indexOf('_');
  return separator === -1 ? name : name.substring(0, separator);
}

function findExact(name: string): MessageLookup | undefined {
  if (name === 'fa') return messagesFa;
  if (name === 'en') return messagesEn;
  return undefined;
}

function findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    const table = findExact(candidate);
    if (table !== undefined) return table;
  }
  return undefined;
}

/**
 * Files the table of a locale in the registry under the name and its canonical form. A
 * locale without a table files nothing; it is not an error. Synchronous: the tables are
 * part of the bundle.
 */
export function registerMessages(localeName: string): void {
  registry ??= new Map();
  if (registry.has(localeName)) return;
  const table = findGeneratedMessagesFor(localeName);
  if (table === undefined) return;
  registry.set(localeName, table);
  registry.set(canonicalizedLocale(localeName), table);
}

export async function initializeMessages(localeName: string): Promise<boolean> {
  registerMessages(localeName);
  return true;
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

/** The text of `key` in the table of the default locale, or "" when there is none. */
export function lookupMessage(key: string): string {
  if (defaultLocale === undefined) return '';
  return registry?.get(defaultLocale)?.lookup(key) ?? '';
}
