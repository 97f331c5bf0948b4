import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import { webConnected } from '../../core/connectivity';
import type { AppAction } from '../../store/actions';
import { ListFetch, type FetchPolicy } from '../../store/fetch_policy';
import type { AppState } from '../../store/state';
import { useOpenLists } from './connectivity_root';

/**
 * A screen shows the list of `key`: it is asked for when the list's policy says (opening,
 * reconnection); `refresh()` is the pull, giving the number of requests sent. `asked` hears
 * of every request sent for the screen, with the key it was sent for. `alreadyAsked`: whoever
 * opened the screen sent the opening's requests itself. `pending`: a list with a dependency is
 * about to ask by itself (its opening's requests, or the dependency, not sent yet).
 */
export function useServerList<K>(
  policy: FetchPolicy<K>,
  key: K,
  asked?: (key: K) => void,
  alreadyAsked = false,
): { refresh: () => number; pending: boolean } {
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const online = useSelector((state: AppState) => webConnected(state));
  const openLists = useOpenLists();
  const [fetch] = useState(() => {
    const created = new ListFetch(policy, dispatch, key, online);
    if (alreadyAsked) created.openedAlready();
    return created;
  });
  useEffect(() => fetch.show(key, online, asked));
  const identity = policy.identity?.(key) ?? '';
  useEffect(() => fetch.open(openLists), [fetch, openLists, identity]);
  const refresh = useCallback(() => fetch.refresh(), [fetch]);
  const view = useSyncExternalStore(fetch.subscribe, fetch.getView);
  return { refresh, pending: fetch.pendingIn(view, key) };
}
