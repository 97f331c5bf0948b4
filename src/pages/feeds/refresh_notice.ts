// Whether a pull-to-refresh of a feed brought anything: the items shown stay when it fails,
// so the reader is told, or old items would pass for fresh ones.
import { Status } from '../../store/resource';
import type { FeedEntry } from './status_ladder';

export type RefreshOutcome = 'fresh' | 'failed' | 'waiting';

/** The longest a pull waits for its sections; every request ends within its own time limit. */
export const feedRefreshLimitMs = 20_000;

/**
 * Compares the entries after a pull with those before it, section by section. A section whose
 * entry was renewed with new items, or without a failure's text, answered freshly; one renewed
 * with its old items and a failure's text, turned into an error or into what the cache
 * stored, failed. The pull failed when every section failed,
 * or when the wait ran out before any answered freshly.
 */
export function feedRefreshOutcome(
  before: readonly FeedEntry[],
  after: readonly FeedEntry[],
  timedOut: boolean,
): RefreshOutcome {
  let failed = 0;
  for (let i = 0; i < after.length; i += 1) {
    const was = before[i];
    const now = after[i];
    if (now === was) continue;
    // Not answered yet: a section without items shows its request as Loading.
    if (now === undefined || now.status === Status.Loading) continue;
    const kept = now.data === was?.data && now.message !== undefined;
    // The cache standing in for a section is no answer from the server either.
    const stale = now.status === Status.Error || now.status === Status.loadFromCache;
    if (!kept && !stale) return 'fresh';
    failed += 1;
  }
  if (timedOut || (after.length > 0 && failed === after.length)) return 'failed';
  return 'waiting';
}
