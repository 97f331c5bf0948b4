// List keys of the item views: a rebuilt list keeps each item's view (and its reference time).
import type { NewsDB } from '../../records/news_db';

/** Key of a row or a title line: the record id followed by the title. */
export function rowKey(news: NewsDB): string {
  return `${news.recordId ?? ''}${news.title ?? ''}`;
}

/** Key of a lead item or a card: the record id. */
export function cardKey(news: NewsDB): string {
  return news.recordId ?? '';
}

/**
 * The keys made unique: a server list can hold one item twice, and two siblings with one key
 * would share (or lose) their state. Later repeats get "#2", "#3"...
 */
export function uniqueKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  const taken = new Set(keys);
  return keys.map((key) => {
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    if (count === 1) return key;
    let candidate = `${key}#${count}`;
    // A key that happens to look like a repeat ("a#2") must not be taken twice either.
    while (taken.has(candidate)) candidate = `${candidate}#`;
    taken.add(candidate);
    return candidate;
  });
}
