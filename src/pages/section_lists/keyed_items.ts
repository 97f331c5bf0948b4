// Pairs each item with its list key.
import type { NewsDB } from '../../records/news_db';
import { uniqueKeys } from '../item_views/item_keys';

export interface KeyedItem {
  key: string;
  news: NewsDB;
  index: number;
}

/** The items with unique keys; `keyOf` gives the key of the item's view at its index. */
export function keyedItems(
  list: readonly NewsDB[],
  keyOf: (news: NewsDB, index: number) => string,
): KeyedItem[] {
  const keys = uniqueKeys(list.map(keyOf));
  return list.map((news, index) => ({ key: keys[index] ?? String(index), news, index }));
}
