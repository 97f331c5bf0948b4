import type { AppAction } from '../actions';
import type { FetchPolicy } from '../fetch_policy';
import type { PayloadAction } from '../actions/action';
import type { NewsList, NewsListMap } from '../resource';
import { serverList } from '../server_list';
import {
  keyedListEmpty,
  keyedListError,
  keyedListLoading,
  keyedListSuccess,
} from './keyed_news_list';

type MostShape<F extends string, R extends string, S extends string, D extends string> = {
  field: F;
  value: NewsListMap;
  /** The handler always asks for page "1" in mode 0; the fields are kept for the callers. */
  request: PayloadAction<R, { serviceId: string; page?: string; state?: number }>;
  stem: S;
  data: Record<D, NewsList>;
  key: { serviceId: string };
  success: { state: number };
  error: object;
  extra: never;
};

/** The first page of one of a service's ranked lists, kept by service id. */
function mostNewsOfService<F extends string, R extends string, S extends string, D extends string>(
  names: { field: F; request: R; stem: S; dataField: D },
  kind: string,
) {
  return serverList<MostShape<F, R, S, D>>()({
    ...names,
    initial: () => new Map(),
    fetch: ({ client }, { serviceId }) => client.getMostNewsByService(kind, serviceId, '1'),
    key: ({ serviceId }) => ({ serviceId }),
    // A pull while the service's list is loading drops the older reply.
    supersede: ({ serviceId }) => serviceId,
    loading: 'request',
    placeholder: [],
    isEmpty: (list) => list.length === 0,
    successFields: () => ({ state: 0 }),
    logsTypeName: true,
    reduce: {
      loading: (map, payload) => keyedListLoading(map, payload.serviceId, payload[names.dataField]),
      success: (map, payload) => keyedListSuccess(map, payload.serviceId, payload[names.dataField]),
      empty: (map, { serviceId }) => keyedListEmpty(map, serviceId),
      error: (map, { serviceId, message }) => keyedListError(map, serviceId, message),
    },
  });
}

/** Service id -> its most-visited news. */
export const servicesMostVisited = mostNewsOfService(
  {
    field: 'cacheNewsServicesMostVisited',
    request: 'GetCacheServicesMostVisited',
    stem: 'CacheServicesMostVisited',
    dataField: 'listCacheServicesMostVisited',
  },
  'visited',
);

/** Service id -> its most-commented news: the server's list of kind "latest". */
export const servicesMostComment = mostNewsOfService(
  {
    field: 'cacheNewsServicesMostComment',
    request: 'GetCacheServicesMostComment',
    stem: 'CacheServicesMostComment',
    dataField: 'listCacheServicesMostComment',
  },
  'latest',
);

/** The first page of one service's list, in mode 0. */
function mostRequest(type: 'GetCacheServicesMostVisited' | 'GetCacheServicesMostComment') {
  return (serviceId: string): AppAction => ({
    type,
    payload: { serviceId, page: '1', state: 0 },
  });
}

/**
 * A ranked page shows the services it keeps: each is asked for once when the page opens (and
 * one that joins the catalogue later, once), and all again on a pull.
 */
function mostFetch(request: (serviceId: string) => AppAction): FetchPolicy<readonly string[]> {
  return {
    requests: (serviceIds) => serviceIds.map(request),
    onOpen: 'always',
    onReconnect: false,
    onPull: 'always',
    asksNew: true,
  };
}

export const servicesMostVisitedFetch = mostFetch(mostRequest('GetCacheServicesMostVisited'));
export const servicesMostCommentFetch = mostFetch(mostRequest('GetCacheServicesMostComment'));
