import type { ImplementationDatabase } from '../../database/implementation_database';
import { catalogueFields, type CatalogueField, type CatalogueItem } from '../catalogues';
import { errorText } from '../helper';
import { log } from '../../core/log';

/**
 * The catalogues as last read from the cache in this process. They outlive every store; each
 * is unset until its table has been read once.
 */
export type CatalogueLists = { [F in CatalogueField]: CatalogueItem<F>[] | undefined };

export function newCatalogueLists(): CatalogueLists {
  return Object.fromEntries(catalogueFields.map((field) => [field, undefined])) as CatalogueLists;
}

/** What the loaders read and write in the preferences. */
export interface StartupPreferences {
  /** The value as stored, of whatever kind. */
  get(key: string): unknown;
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, value: readonly string[]): unknown;
}

export type StartupDatabase = Pick<
  ImplementationDatabase,
  | 'adapter'
  | 'categoryBean'
  | 'newsBean'
  | 'serviceDBBean'
  | 'newsBodyDBBean'
  | 'sourceDBBean'
  | 'sectionDBBean'
  | 'commentDBBean'
  | 'anonymousNewsDBBean'
>;

/** Where the loaders, the section layout and the cache cleaning read from. */
export interface StartupContext {
  database: StartupDatabase;
  preferences: StartupPreferences;
  lists: CatalogueLists;
}

/** A loader's failure: its text followed directly by the operation's name. */
export function logFailure(error: unknown, operation: string): void {
  log(`${errorText(error)}${operation}`);
}
