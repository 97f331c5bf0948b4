import type { NewsDB } from '../records/news_db';

export type NewsList = readonly NewsDB[];
export type NewsListMap = ReadonlyMap<string, Resource<NewsList>>;

/** The message of an Empty value that no request has filled. */
export const emptyMessage = 'isEmpty';
/** The message of the search results before any search. */
export const firstSearchMessage = 'first';

/** The state of a value held by the store. */
export enum Status {
  Loading,
  Success,
  Error,
  Empty,
  loadFromCache,
}

/** "Status." and the member's name, e.g. "Status.loadFromCache". */
export function statusText(status: Status): string {
  return `Status.${Status[status]}`;
}

/**
 * One request result: its status, the data and a short message ("isEmpty", "first").
 * Immutable; two values are equal only when they are one object.
 */
export class Resource<T> {
  constructor(
    readonly status: Status,
    readonly data?: T,
    readonly message?: string,
  ) {}

  static Loading<T>(data?: T): Resource<T> {
    return new Resource(Status.Loading, data);
  }

  static LoadFromCache<T>(data?: T): Resource<T> {
    return new Resource(Status.loadFromCache, data);
  }
}

/** The number of items of a list value; none when it holds no list. */
export function itemCount(resource: Resource<readonly unknown[]> | undefined): number {
  return resource?.data?.length ?? 0;
}

export function hasItems(resource: Resource<readonly unknown[]> | undefined): boolean {
  return itemCount(resource) > 0;
}
