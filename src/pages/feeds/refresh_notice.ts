// Whether a pull-to-refresh of a feed brought everything: the items shown stay when a section
// fails, so the reader is told, or old items would pass for fresh ones.
import { Status } from '../../store/resource';
import type { FeedEntry } from './status_ladder';

export type RefreshOutcome = 'fresh' | 'failed' | 'waiting';

/**
 * Compares the entries after a pull with those before it, section by section. A section whose
 * entry was renewed with new items, or without a failure's text, answered freshly; one renewed
 * with its old items and a failure's text, turned into an error or into what the cache
 * stored, failed. The pull is judged once every section has answered: it failed when any
 * section failed, or when the wait ran out before every section answered.
 */
export function feedRefreshOutcome(
  before: readonly FeedEntry[],
  after: readonly FeedEntry[],
  timedOut: boolean,
): RefreshOutcome {
  let answered = 0;
  let failed = false;
  for (let i = 0; i < after.length; i += 1) {
    const was = before[i];
    const now = after[i];
    if (now === was) continue;
    // Not answered yet: a section without items shows its request as Loading.
    if (now === undefined || now.status === Status.Loading) continue;
    answered += 1;
    const kept = now.data === was?.data && now.message !== undefined;
    // The cache standing in for a section is no answer from the server either.
    const stale = now.status === Status.Error || now.status === Status.loadFromCache;
    if (kept || stale) failed = true;
  }
  if (answered < after.length) return timedOut ? 'failed' : 'waiting';
  return failed ? 'failed' : 'fresh';
}
