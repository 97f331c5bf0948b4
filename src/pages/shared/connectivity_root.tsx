import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { platform } from '../../platform';
import type { NetworkPort } from '../../platform/network';
import type { AppAction } from '../../store/actions';
import { ConnectivityFeed } from '../../store/connectivity_feed';
import { OpenLists } from '../../store/fetch_policy';

const FeedContext = createContext<ConnectivityFeed | null>(null);
// A screen rendered outside a root has no feed: nothing reconnects it.
const noLists = new OpenLists();

/** One run of the application follows connectivity here, and only here, into its store. */
export function ConnectivityRoot({
  dispatch,
  children,
}: {
  dispatch: (action: AppAction) => unknown;
  children: ReactNode;
}) {
  const [feed] = useState(() => new ConnectivityFeed(platform.network, dispatch));
  useEffect(() => feed.start(), [feed]);
  return <FeedContext.Provider value={feed}>{children}</FeedContext.Provider>;
}

/** The reports of the root's feed, for screens that act on them; the state holds each one. */
export function useConnectivityFeed(): NetworkPort {
  const feed = useContext(FeedContext);
  // Outside a root (a screen rendered alone) the device itself is asked.
  return feed ?? platform.network;
}

/** The lists open on screen in this run of the application. */
export function useOpenLists(): OpenLists {
  return useContext(FeedContext)?.openLists ?? noLists;
}
