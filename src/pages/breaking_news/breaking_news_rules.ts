// What the breaking-news list shows: a ring, a placeholder text or the rows, newest first.
import type { SeenBreakingNewsEntity } from '../../records/seen_breaking_news_entity';
import type { NewsDB } from '../../records/news_db';
import { newestFirst } from '../../core/newest_first';
import { Status, type Resource } from '../../store/resource';

export type BreakingNewsMap = ReadonlyMap<string, Resource<NewsDB>>;
export type SeenMap = ReadonlyMap<string, SeenBreakingNewsEntity>;

export interface BreakingNewsRow {
  /** The news id the entry is kept under. */
  key: string;
  news: NewsDB;
  seen: boolean;
}

export type BreakingNewsView =
  | { form: 'ring' }
  | { form: 'empty' }
  | { form: 'failed' }
  | { form: 'list'; rows: BreakingNewsRow[] };

/** An item counts as seen once its "1" mark says so; the received marks ("0") do not matter. */
export function isSeen(news: NewsDB, key: string, seen: SeenMap): boolean {
  return seen.get(`1${news.recordId ?? key}`)?.seen === true;
}

export interface BreakingNewsInputs {
  /** Every id the list knows of: the stored ones and those of the store's entries. */
  ids: readonly string[];
  items: BreakingNewsMap;
  seen: SeenMap;
  /** Whether the answer to this id is still to come. */
  waiting: (id: string) => boolean;
}

/**
 * Entries that hold an item are listed, the others left out. With none to list: a ring while
 * some answer is still to come, the empty text when there is nothing or every answer was empty,
 * else the failure text.
 */
export function breakingNewsView({
  ids,
  items,
  seen,
  waiting,
}: BreakingNewsInputs): BreakingNewsView {
  const listed: BreakingNewsRow[] = [];
  for (const [key, entry] of items) {
    if (entry.data !== undefined) listed.push({ key, news: entry.data, seen: false });
  }
  if (listed.length > 0) {
    const rows = newestFirst(listed, (row) => row.news.pdate).map((row) => ({
      ...row,
      seen: isSeen(row.news, row.key, seen),
    }));
    return { form: 'list', rows };
  }
  if (ids.some(waiting)) return { form: 'ring' };
  if (ids.every((id) => items.get(id)?.status === Status.Empty)) return { form: 'empty' };
  return { form: 'failed' };
}
