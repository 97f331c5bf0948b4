/*
 * Feeds the latest-news list from a server request and turns each stage of it into the next
 * `Resource`. What is already shown can outlive a refresh: a list of five or more items stays
 * visible while loading, survives an empty reply, and survives a failure when offline. Any shorter
 * list gives way to the loading, Empty or Error value.
 */
import type { PayloadAction } from '../actions/action';
import { emptyMessage, Resource, Status, type NewsList } from '../resource';
import { serverList } from '../server_list';
import { isLong } from './ranked_list';

type Value = Resource<NewsList>;

export const latestNews = serverList<{
  field: 'listLatestNews';
  value: Value;
  request: PayloadAction<'ActionGetLatestNews', { serviceId: string; type: string; page: string }>;
  stem: 'LatestNews';
  data: { listNewsLatest: NewsList };
  key: object;
  success: object;
  error: { webConnected: boolean };
  extra: never;
}>()({
  field: 'listLatestNews',
  request: 'ActionGetLatestNews',
  stem: 'LatestNews',
  initial: () => new Resource<NewsList>(Status.Empty, undefined, emptyMessage),
  dataField: 'listNewsLatest',
  fetch: ({ client }, { type, serviceId, page }) =>
    client.getMostNewsByService(type, serviceId, page),
  loading: 'request',
  placeholder: [],
  isEmpty: (list) => list.length === 0,
  errorFields: (webConnected) => ({ webConnected }),
  reduce: {
    // A long list is kept, marked as an older list, while the new page loads.
    loading: (current, { listNewsLatest }) =>
      isLong(current) ? Resource.LoadFromCache(current.data) : Resource.Loading(listNewsLatest),
    success: (_current, { listNewsLatest }) => new Resource(Status.Success, listNewsLatest),
    empty: (current) =>
      isLong(current) ? current : new Resource<NewsList>(Status.Empty, undefined, emptyMessage),
    // While connected, a failure replaces even a long list with an Error. Offline, five items stay
    // as they are, but four become an Error.
    error: (current, { webConnected }) =>
      !webConnected && isLong(current) ? current : new Resource<NewsList>(Status.Error),
  },
});
