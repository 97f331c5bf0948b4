import type { PayloadAction } from '../actions/action';
import { emptyMessage, Resource, Status, type NewsList } from '../resource';
import { serverList } from '../server_list';
import { isLong } from './ranked_list';

type Value = Resource<NewsList>;

/** A page of a ranked list; `isMore` asks for it to be appended to the pages shown. */
export const visitedNews = serverList<{
  field: 'listVisitedNews';
  value: Value;
  request: PayloadAction<
    'ActionGetVisitedNews',
    { serviceId: string; type: string; page: string; isMore?: boolean }
  >;
  stem: 'VisitedNews';
  data: { listNewsVisited: NewsList };
  key: object;
  success: { isMore?: boolean };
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
  loading: 'request',
  placeholder: [],
  isEmpty: (list) => list.length === 0,
  successFields: ({ isMore }) => (isMore === true ? { isMore } : {}),
  errorFields: (webConnected) => ({ webConnected }),
  reduce: {
    loading: (current, { listNewsVisited }) =>
      isLong(current) ? current : Resource.Loading(listNewsVisited),
    // With `isMore` the page is appended to the pages shown (or stands alone when none are).
    success: (current, { isMore, listNewsVisited }) =>
      new Resource(
        Status.Success,
        isMore === true ? [...(current.data ?? []), ...listNewsVisited] : listNewsVisited,
      ),
    empty: (current) =>
      isLong(current)
        ? Resource.LoadFromCache(current.data)
        : new Resource<NewsList>(Status.Empty, undefined, emptyMessage),
    error: (current, { webConnected }) =>
      !webConnected && isLong(current) ? current : new Resource<NewsList>(Status.Error),
  },
});
