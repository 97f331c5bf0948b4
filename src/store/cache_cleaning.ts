import type { NewsDB } from '../database/news_db';
import type { SqlStatement } from '../database/sqlite_port';
import { fireAndForget, PreferenceKey } from './helper';
import { logFailure, type StartupContext } from './startup/context';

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
  for (const id of notNumeric)
    console.log(`breaking-news id "${id}" is not a number cleanDatabase`);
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

/** Each row once, the first occurrence of its id winning. */
function distinctRows(rows: readonly NewsDB[]): NewsDB[] {
  const byId = new Map<string | undefined, NewsDB>();
  for (const row of rows) if (!byId.has(row.recordId)) byId.set(row.recordId, row);
  return [...byId.values()];
}

/**
 * Bounds the news cache. Above the row limit the news table keeps only the read-later items,
 * the retained breaking news and the first rows read; too many news bodies are dropped but
 * those of read-later items. All table changes are one transaction and the preference lists
 * are rewritten only once it has committed, so a failure changes nothing. Never fails.
 */
export async function cleanDatabase(ctx: StartupContext): Promise<void> {
  const { database, preferences } = ctx;
  try {
    const rows = await database.newsBean.getAll();
    const bodies = await database.newsBodyDBBean.getAll();
    if (rows.length <= newsRowLimit) return;

    const later = preferences.getStringList(PreferenceKey.listLater);
    const breaking = preferences.getStringList(PreferenceKey.idBreakingNews);
    const seen = preferences.getStringList(PreferenceKey.seenBreakingNews);

    const { kept, dropped } = retainBreakingNewsIds(breaking ?? []);
    const laterIds = new Set(later ?? []);
    const retainedIds = [...laterIds, ...kept];
    const retainedRows = retainedIds.flatMap((id) => rows.filter((row) => row.recordId === id));
    const keptRows = distinctRows([...retainedRows, ...rows.slice(0, firstRowsKept)]);

    const statements: SqlStatement[] = [];
    if (bodies.length > newsBodyRowLimit) {
      const keptBodies = bodies.filter((body) => laterIds.has(body.recordId ?? ''));
      statements.push(
        database.newsBodyDBBean.removeAllStatement(),
        ...keptBodies.map((body) => database.newsBodyDBBean.upsertStatement(body)),
      );
    }
    statements.push(
      database.newsBean.removeAllStatement(),
      ...keptRows.map((row) => database.newsBean.upsertStatement(row)),
    );
    await database.adapter.batch(statements);

    // An absent list takes no part and stays absent.
    if (seen !== undefined) {
      const marks = cleanSeenMarks(seen, dropped);
      fireAndForget(
        () => preferences.setStringList(PreferenceKey.seenBreakingNews, marks),
        ' saving seenBreakingNews',
      );
    }
    if (breaking !== undefined) {
      fireAndForget(
        () => preferences.setStringList(PreferenceKey.idBreakingNews, kept),
        ' saving idBreakingNews',
      );
    }
  } catch (error) {
    logFailure(error, 'cleanDatabase');
  }
}
