import { useCallback, useEffect, useRef } from 'react';
import { MyLocalizations } from '../../core/my_localizations';
import { announce } from '../shared/snack_channel';
import { feedRefreshLimitMs, feedRefreshOutcome, type RefreshOutcome } from './refresh_notice';
import { failureKey, type FeedEntry } from './status_ladder';

/**
 * Follows the entries of a feed after a pull and says in the snack bar when the pull brought
 * nothing. Returns the function to call at each pull, before its requests go out.
 */
export function useRefreshNotice(entries: readonly FeedEntry[], online: boolean): () => void {
  const latest = useRef({ entries, online });
  const pending = useRef<{
    before: readonly FeedEntry[];
    timer: ReturnType<typeof setTimeout>;
  } | null>(null);

  const settle = useCallback((outcome: RefreshOutcome) => {
    if (outcome === 'waiting' || pending.current === null) return;
    clearTimeout(pending.current.timer);
    pending.current = null;
    if (outcome === 'failed') {
      announce(MyLocalizations.getString(failureKey(latest.current.online)));
    }
  }, []);

  useEffect(() => {
    latest.current = { entries, online };
    const wait = pending.current;
    if (wait !== null) settle(feedRefreshOutcome(wait.before, entries, false));
  }, [entries, online, settle]);

  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current.timer);
      pending.current = null;
    },
    [],
  );

  return useCallback(() => {
    if (pending.current !== null) clearTimeout(pending.current.timer);
    const before = latest.current.entries;
    const timer = setTimeout(
      () => settle(feedRefreshOutcome(before, latest.current.entries, true)),
      feedRefreshLimitMs,
    );
    pending.current = { before, timer };
  }, [settle]);
}
