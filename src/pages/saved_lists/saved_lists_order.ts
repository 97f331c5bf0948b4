// The orders of the saved lists: read-later items newest first, favourite rows by service.
import type { CategoryDB } from '../../records/category_db';
import type { NewsDB } from '../../records/news_db';
import type { ServiceDB } from '../../records/service_db';
import { newestFirst } from '../../core/newest_first';

/** The read-later items, newest stamp first; items without a usable stamp last, as saved. */
export function laterItems(later: ReadonlyMap<string, NewsDB>): NewsDB[] {
  return newestFirst(later.values(), (news) => news.pdate);
}

export type FavoriteRow =
  { kind: 'service'; service: ServiceDB } | { kind: 'category'; category: CategoryDB };

/**
 * Each service followed by its categories, in catalogue order. A category whose service is
 * not in the catalogue has no row.
 */
export function favoriteRows(
  services: readonly ServiceDB[],
  categories: readonly CategoryDB[],
): FavoriteRow[] {
  return services.flatMap((service): FavoriteRow[] => [
    { kind: 'service', service },
    ...categories
      .filter((category) => category.serviceId === service.recordId)
      .map((category): FavoriteRow => ({ kind: 'category', category })),
  ]);
}

/** The record ids of the favourite categories: a row's mark follows its category's id. */
export function favoriteIds(favorites: readonly CategoryDB[]): ReadonlySet<string> {
  return new Set(favorites.flatMap((c) => (c.recordId === undefined ? [] : [c.recordId])));
}
