import { itemCount, type NewsList, type Resource } from '../resource';

/** A ranked list counts as long, worth keeping over a failed or empty refresh, from five items. */
export function isLong(value: Resource<NewsList>): boolean {
  return itemCount(value) > 4;
}
