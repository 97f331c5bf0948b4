import type { NewsDB } from '../../records/news_db';
import { itemCount, type NewsList, type Resource } from '../resource';

/** A ranked list counts as long, worth keeping over a failed or empty refresh, from five items. */
export function isLong(value: Resource<NewsList>): boolean {
  return itemCount(value) > 4;
}

/**
 * The items of a page that are not loaded yet, by record id, and not twice within the page.
 * Items without a record id cannot be told apart and always count as new.
 */
export function newItems(loaded: NewsList, page: NewsList): NewsDB[] {
  const seen = new Set(loaded.map((n) => n.recordId).filter((id) => id !== undefined));
  const fresh: NewsDB[] = [];
  for (const item of page) {
    const id = item.recordId;
    if (id !== undefined && seen.has(id)) continue;
    if (id !== undefined) seen.add(id);
    fresh.push(item);
  }
  return fresh;
}
