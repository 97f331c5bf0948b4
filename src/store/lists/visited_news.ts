import type { AppAction } from '../actions';
import type { PayloadAction } from '../actions/action';
import type { PagedFetchPolicy } from '../fetch_policy';
import { emptyMessage, hasItems, Resource, Status, type NewsList } from '../resource';
import { serverList } from '../server_list';
import { isLong, newItems } from './ranked_list';

type Value = Resource<NewsList>;

/**
 * A page of a ranked list; `isMore` asks for it to be appended to the pages shown. Every
 * result of a "more" carries the mark, so the items shown stay while it loads, when it comes
 * back empty or with nothing new (the list has ended: `loadFromCache`) and when it fails.
 * One load at a time: a newer request drops the reply of the one before.
 */
export const visitedNews = serverList<{
  field: 'listVisitedNews';
  value: Value;
  request: PayloadAction<
    'ActionGetVisitedNews',
    { serviceId: string; type: string; page: string; isMore?: boolean }
  >;
  stem: 'VisitedNews';
  data: { listNewsVisited: NewsList };
  key: { isMore?: boolean };
  success: object;
  error: { webConnected: boolean };
  extra: never;
}>()({
  field: 'listVisitedNews',
  request: 'ActionGetVisitedNews',
  stem: 'VisitedNews',
  initial: () => new Resource<NewsList>(Status.Empty, undefined, emptyMessage),
  dataField: 'listNewsVisited',
  fetch: ({ client }, { type, serviceId, page }) =>
    client.getMostNewsByService(type, serviceId, page),
  key: ({ isMore }) => (isMore === true ? { isMore } : {}),
  supersede: () => '',
  loading: 'request',
  placeholder: [],
  isEmpty: (list) => list.length === 0,
  errorFields: (webConnected) => ({ webConnected }),
  reduce: {
    loading: (current, { isMore, listNewsVisited }) => {
      if (isMore === true && hasItems(current)) return Resource.Loading(current.data);
      return isLong(current) ? current : Resource.Loading(listNewsVisited);
    },
    success: (current, { isMore, listNewsVisited }) => {
      if (isMore !== true) return new Resource(Status.Success, listNewsVisited);
      const held = current.data ?? [];
      const fresh = newItems(held, listNewsVisited);
      if (fresh.length === 0) return Resource.LoadFromCache(held);
      return new Resource(Status.Success, [...held, ...fresh]);
    },
    empty: (current, { isMore }) =>
      (isMore === true && hasItems(current)) || isLong(current)
        ? Resource.LoadFromCache(current.data)
        : new Resource<NewsList>(Status.Empty, undefined, emptyMessage),
    error: (current, { isMore, webConnected }) => {
      if (isMore === true && hasItems(current)) return new Resource(Status.Error, current.data);
      return !webConnected && isLong(current) ? current : new Resource<NewsList>(Status.Error);
    },
  },
});

export type VisitedKind = 'visited' | 'latest';

/** Every load of the visited and latest screens goes to the one list they show. */
export function visitedRequest(kind: VisitedKind, page: number, isMore: boolean): AppAction {
  const payload = { serviceId: '0', type: kind, page: String(page) };
  return {
    type: 'ActionGetVisitedNews',
    payload: isMore ? { ...payload, isMore: true } : payload,
  };
}

/**
 * The visited or latest list of every service: page 1 when its screen opens and on a pull,
 * the next page on a "more"; nothing is asked again back online.
 */
export const visitedNewsFetch: PagedFetchPolicy<VisitedKind, NewsList> = {
  requests: (kind) => [visitedRequest(kind, 1, false)],
  nextPage: (kind, page) => visitedRequest(kind, page, true),
  select: (state) => state.listVisitedNews,
  onOpen: 'always',
  onReconnect: false,
  onPull: 'always',
};
