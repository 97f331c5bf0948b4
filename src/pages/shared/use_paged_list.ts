import { useCallback, useEffect, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { Dispatch } from 'redux';
import type { AppAction } from '../../store/actions';
import type { PagedFetchPolicy } from '../../store/fetch_policy';
import { ListPages, type PagesView } from '../../store/list_pages';
import type { Resource } from '../../store/resource';
import type { AppState } from '../../store/state';
import { pullWaitMs } from './pull_wait';
import { useServerList } from './use_server_list';

export interface PagedList<V> extends PagesView {
  /** The pages held; while `waiting`, possibly another key's. */
  value: Resource<V>;
  /** The next page. */
  more: () => void;
  /** Asks again for what failed: the "more" out, else the first page. */
  retry: () => void;
  /** The pull: the first page again; the number of requests sent. */
  refresh: () => number;
}

/**
 * A screen shows the pages of `key`, whose list it reads as `value` (through its view model):
 * the first is asked for by the list's policy (as `useServerList` does), the others by
 * `more()`. The first answer is waited for as long as a pull would be.
 */
export function usePagedList<K, V>(
  policy: PagedFetchPolicy<K, V>,
  key: K,
  value: Resource<V>,
): PagedList<V> {
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const store = useStore<AppState>();
  const [view, setView] = useState<PagesView>({ waiting: false, timedOut: false });
  const [pages] = useState(() => new ListPages(policy, dispatch, setView, pullWaitMs));
  // Before the list's own opening: what is held is taken before the first page is asked for.
  useEffect(() => {
    pages.open(policy.select(store.getState()));
    return () => pages.dispose();
  }, [pages, policy, store]);
  const { refresh: askFirst } = useServerList(policy, key);
  useEffect(() => pages.observe(value), [pages, value]);

  const more = useCallback(() => pages.more(key), [pages, key]);
  const retry = useCallback(() => pages.retry(key, askFirst), [pages, key, askFirst]);
  const refresh = useCallback(() => pages.refresh(askFirst), [pages, askFirst]);
  return { ...view, value, more, retry, refresh };
}
