// The four catalogues (services, categories, sections, news sources) as one table: each row
// names a catalogue's results, its state field and how it is read from the cache and fetched
// from the server. The reducer, the start-up load and the refresh all work from the rows.
import type { CatalogueAction } from './actions';
import type { CatalogueClient } from './startup/first_run_refresh';
import type { StartupDatabase } from './startup/context';

/** What the start-up load and the refresh do with a catalogue's table in the cache. */
export interface CatalogueTable<T> {
  getAll(): Promise<T[]>;
  replaceAll(list: readonly T[]): Promise<void>;
  upsertMany(list: readonly T[]): Promise<void>;
}

export interface CatalogueRow<T> {
  /** The results are `UpdateSuccess<stem>` and `UpdateError<stem>`. */
  stem: string;
  /** The Success payload's field that carries the list. */
  dataField: string;
  /** Online, a failed refresh keeps a catalogue holding at least this many items. */
  keepFrom: number;
  /** Cached rows count as the catalogue from this many on. */
  cachedFrom: number;
  /** The name the cache read's failure is logged under. */
  loader: string;
  table(database: StartupDatabase): CatalogueTable<T>;
  fetch(client: CatalogueClient): Promise<readonly T[] | undefined>;
  /** What the reply is called in the refresh's failure texts. */
  reply: string;
  /**
   * The refresh's write is done before the Success action (the service layout reads the
   * table), or only queued before any later read.
   */
  storedFirst: boolean;
}

/** The catalogues by state field; the Error results go out in this order. */
export const catalogues = {
  services: {
    stem: 'Services',
    dataField: 'listServices',
    keepFrom: 1,
    // One or two cached services count as none: a real catalogue has more.
    cachedFrom: 3,
    loader: 'setCacheService',
    table: (database: StartupDatabase) => database.serviceDBBean,
    fetch: (client: CatalogueClient) => client.getServices(),
    reply: 'services',
    storedFirst: true,
  },
  category: {
    stem: 'Category',
    dataField: 'listCategory',
    keepFrom: 1,
    cachedFrom: 1,
    loader: 'setCacheCategory',
    table: (database: StartupDatabase) => database.categoryBean,
    fetch: (client: CatalogueClient) => client.getCats(),
    reply: 'categories',
    storedFirst: false,
  },
  sections: {
    stem: 'Sections',
    dataField: 'listSection',
    keepFrom: 1,
    cachedFrom: 1,
    loader: 'setCacheSection',
    table: (database: StartupDatabase) => database.sectionDBBean,
    fetch: (client: CatalogueClient) => client.getSection(),
    reply: 'sections',
    storedFirst: true,
  },
  source: {
    stem: 'Source',
    dataField: 'listSource',
    // Unlike the other catalogues, a single cached source does not survive an online failure.
    keepFrom: 2,
    cachedFrom: 1,
    loader: 'setCacheSource',
    table: (database: StartupDatabase) => database.sourceDBBean,
    fetch: (client: CatalogueClient) => client.getNewsSource(),
    reply: 'sources',
    storedFirst: false,
  },
} as const satisfies Record<string, CatalogueRow<unknown>>;

type Rows = typeof catalogues;
export type CatalogueField = keyof Rows;

/** The record type of a catalogue's rows. */
export type CatalogueItem<F extends CatalogueField> = Awaited<
  ReturnType<ReturnType<Rows[F]['table']>['getAll']>
>[number];

export type CatalogueSuccessType<F extends CatalogueField> = `UpdateSuccess${Rows[F]['stem']}`;
export type CatalogueErrorType<F extends CatalogueField> = `UpdateError${Rows[F]['stem']}`;

export const catalogueFields = Object.keys(catalogues) as CatalogueField[];

export const successType = <F extends CatalogueField>(field: F) =>
  `UpdateSuccess${catalogues[field].stem}` as CatalogueSuccessType<F>;
export const errorType = <F extends CatalogueField>(field: F) =>
  `UpdateError${catalogues[field].stem}` as CatalogueErrorType<F>;

/** Every catalogue once, in an order of its own: one left out does not compile. */
function everyCatalogue<const L extends readonly CatalogueField[]>(
  ...fields: L & ([Exclude<CatalogueField, L[number]>] extends [never] ? unknown : never)
): L {
  return fields;
}

/** The order the refresh asks for the catalogues and then stores and reports them. */
export const refreshOrder = everyCatalogue('category', 'services', 'source', 'sections');

/** The order the start-up load reports the catalogues the cache held. */
export const cachedReportOrder = everyCatalogue('category', 'services', 'sections', 'source');

/** A catalogue's row with its record type. */
export const rowOf = <F extends CatalogueField>(field: F) =>
  catalogues[field] as unknown as CatalogueRow<CatalogueItem<F>>;

/** The Success result of `field` carrying `list`. */
export function catalogueSuccess(field: CatalogueField, list: readonly unknown[]): CatalogueAction {
  return {
    type: successType(field),
    payload: { [catalogues[field].dataField]: list },
  } as CatalogueAction;
}
