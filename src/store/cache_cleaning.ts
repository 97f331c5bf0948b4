import type { SqlStatement } from '../platform/sqlite/sqlite_port';
import { fireAndForget, PreferenceKey } from './helper';
import { logFailure, type StartupContext } from './startup/context';
import { log } from '../core/log';

/** The cleaning runs when the news table holds more rows than this. */
export const newsRowLimit = 400;
/** When it runs, the news bodies go too if there are more than this (read-later ones stay). */
export const newsBodyRowLimit = 200;
/** Breaking-news ids kept: the highest ones. */
export const breakingNewsIdLimit = 10;
/** Rows kept besides the retained ones: the first ones the table delivers. */
export const firstRowsKept = 50;

const decimalId = /^[0-9]+$/;

function distinct(entries: readonly string[]): string[] {
  return [...new Set(entries)];
}

/** Highest first. Ids are compared as whole numbers of any length, not as doubles. */
function byValueDescending(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x === y ? 0 : x > y ? -1 : 1;
}

/**
 * The breaking-news ids to keep, and those that leave. At most the limit stay: all of them
 * in their order when there are no more, otherwise the highest ones. An entry that is not a
 * decimal number names no news item and leaves.
 */
export function retainBreakingNewsIds(ids: readonly string[]): {
  kept: string[];
  dropped: string[];
} {
  const unique = distinct(ids);
  const numeric = unique.filter((id) => decimalId.test(id));
  const notNumeric = unique.filter((id) => !decimalId.test(id));
  for (const id of notNumeric) log(`breaking-news id "${id}" is not a number cleanDatabase`);
  if (numeric.length <= breakingNewsIdLimit) return { kept: numeric, dropped: notNumeric };
  const sorted = [...numeric].sort(byValueDescending);
  return {
    kept: sorted.slice(0, breakingNewsIdLimit),
    dropped: [...sorted.slice(breakingNewsIdLimit), ...notNumeric],
  };
}

/** Each mark once, in order, less the marks ("1" or "0" and the id) of ids that left. */
function cleanSeenMarks(marks: readonly string[], dropped: readonly string[]): string[] {
  const gone = new Set(dropped.flatMap((id) => [`1${id}`, `0${id}`]));
  return distinct(marks).filter((mark) => !gone.has(mark));
}

/**
 * The breaking-news list after the cleaning: the kept ids in their order, then the ids that
 * arrived while it ran. An id that left the list meanwhile stays out; only dropped ids go.
 */
function cleanBreakingIds(
  current: readonly string[],
  kept: readonly string[],
  dropped: readonly string[],
): string[] {
  const now = new Set(current);
  const decided = new Set([...kept, ...dropped]);
  return [
    ...kept.filter((id) => now.has(id)),
    ...distinct(current).filter((id) => !decided.has(id)),
  ];
}

/**
 * Bounds the news cache. Above the row limit the news table keeps only the read-later items,
 * the retained breaking news and the first rows read; too many news bodies are dropped but
 * those of read-later items. Only rows as they were read are removed, in one transaction, so
 * a row written while the cleaning runs stays, and a failure changes nothing. The preference
 * lists are read again once the transaction has committed, and lose only the dropped ids.
 * Never fails.
 */
export async function cleanDatabase(ctx: StartupContext): Promise<void> {
  const { database, preferences } = ctx;
  try {
    const rows = await database.newsBean.getRowKeys();
    if (rows.length <= newsRowLimit) return;
    const bodies = await database.newsBodyDBBean.getRowKeys();

    // Decided on the lists as they are now, so an id saved while the tables were read counts.
    const laterIds = new Set(preferences.getStringList(PreferenceKey.listLater) ?? []);
    const { kept, dropped } = retainBreakingNewsIds(
      preferences.getStringList(PreferenceKey.idBreakingNews) ?? [],
    );
    const keptRows = new Set([
      ...laterIds,
      ...kept,
      ...rows.slice(0, firstRowsKept).map((row) => row.key),
    ]);

    const statements: SqlStatement[] = [];
    if (bodies.length > newsBodyRowLimit) {
      for (const body of bodies) {
        if (!laterIds.has(body.key ?? '')) {
          statements.push(database.newsBodyDBBean.removeStoredRowStatement(body));
        }
      }
    }
    for (const row of rows) {
      if (!keptRows.has(row.key)) statements.push(database.newsBean.removeStoredRowStatement(row));
    }
    await database.adapter.batch(statements);

    // An absent list takes no part and stays absent.
    const seen = preferences.getStringList(PreferenceKey.seenBreakingNews);
    if (seen !== undefined) {
      const marks = cleanSeenMarks(seen, dropped);
      fireAndForget(
        () => preferences.setStringList(PreferenceKey.seenBreakingNews, marks),
        ' saving seenBreakingNews',
      );
    }
    const breaking = preferences.getStringList(PreferenceKey.idBreakingNews);
    if (breaking !== undefined) {
      const ids = cleanBreakingIds(breaking, kept, dropped);
      fireAndForget(
        () => preferences.setStringList(PreferenceKey.idBreakingNews, ids),
        ' saving idBreakingNews',
      );
    }
  } catch (error) {
    logFailure(error, 'cleanDatabase');
  }
}
