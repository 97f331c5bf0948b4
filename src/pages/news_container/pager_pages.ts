// Which page the news pager shows and builds, and which of its dots are in sight.
import type { NewsDB } from '../../records/news_db';

/** Pages built on each side of the page in view. */
export const pagesInReach = 1;

/** Dots in sight at once. */
export const visibleDots = 5;

/** The page of the item with that id; the first page when no item has it. */
export function startPage(listNews: readonly NewsDB[], newsId: string): number {
  return Math.max(
    0,
    listNews.findIndex((news) => news.recordId === newsId),
  );
}

/** Whether page `index` is built while page `shown` is in view. */
export function isInReach(index: number, shown: number): boolean {
  return Math.abs(index - shown) <= pagesInReach;
}

/**
 * The page a swipe has reached, from the pager's progress (0 at the first page, 1 at the
 * last): the nearest whole page, so it moves on once a swipe is past half way.
 */
export function roundedPage(progress: number, count: number): number {
  if (count <= 1 || !Number.isFinite(progress)) return 0;
  const page = Math.round(progress * (count - 1));
  return Math.min(count - 1, Math.max(0, page));
}

/**
 * The first dot in sight. The row moves only as far as it must to keep the active dot in
 * sight, so the active dot need not stay in the middle.
 */
export function dotWindow(
  start: number,
  active: number,
  count: number,
  visible = visibleDots,
): number {
  if (count <= visible) return 0;
  let first = start;
  if (active < first) first = active;
  else if (active > first + visible - 1) first = active - visible + 1;
  return Math.min(count - visible, Math.max(0, first));
}
