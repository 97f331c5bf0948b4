import type { FetchPolicy } from '../fetch_policy';
import type { NewsDB } from '../../records/news_db';
import type { PayloadAction } from '../actions/action';
import { fireAndForget, PreferenceKey } from '../helper';
import { setEntry } from '../map_edit';
import { emptyMessage, Resource, Status } from '../resource';
import { serverList } from '../server_list';

type BreakingMap = ReadonlyMap<string, Resource<NewsDB>>;

/** A listed item whose new copy has arrived: loading, and what the entry showed before. */
class Refetching extends Resource<NewsDB> {
  constructor(
    news: NewsDB,
    readonly earlier: Resource<NewsDB>,
  ) {
    super(Status.Loading, news);
  }
}

/** News id -> breaking-news item. Loading is sent after the reply, with the item received. */
export const breakingNews = serverList<{
  field: 'cacheBreakingNews';
  value: BreakingMap;
  request: PayloadAction<'GetBreakingNews', { newsId: string }>;
  stem: 'CacheBreakingNews';
  data: { news: NewsDB };
  key: { newsId: string };
  success: object;
  error: { webConnected: boolean };
  extra: never;
}>()({
  field: 'cacheBreakingNews',
  request: 'GetBreakingNews',
  stem: 'CacheBreakingNews',
  initial: () => new Map(),
  dataField: 'news',
  fetch: ({ client }, { newsId }) => client.getInfo(newsId),
  key: ({ newsId }) => ({ newsId }),
  loading: 'reply',
  // No title at all is a reply that cannot be shown; an empty one is an empty item.
  isEmpty: (news) => {
    if (typeof news.title !== 'string') throw new Error('the breaking news item has no title');
    return news.title === '';
  },
  // Its id joins "idBreakingNews" once, the item goes to the cache.
  beforeSuccess: ({ database, editList }, news, { newsId }) => {
    editList(PreferenceKey.idBreakingNews, (ids) =>
      ids.includes(newsId) ? ids : [...ids, newsId],
    );
    fireAndForget(() => database.storeNewsDB({ news }), 'storeNewsDB');
  },
  errorFields: (webConnected) => ({ webConnected }),
  reduce: {
    // The reply has arrived; only an id already listed shows it as loading.
    loading: (map, { newsId, news }) => {
      const entry = map.get(newsId);
      if (entry === undefined) return map;
      const earlier = entry instanceof Refetching ? entry.earlier : entry;
      return setEntry(map, newsId, new Refetching(news, earlier));
    },
    // A fetched item always ends as a success holding that item, whatever the entry was before.
    success: (map, { newsId, news }) => {
      const entry = map.get(newsId);
      if (entry?.status === Status.Success && entry.data === news) return map;
      return setEntry(map, newsId, new Resource(Status.Success, news));
    },
    empty: (map, { newsId }) =>
      setEntry(map, newsId, new Resource<NewsDB>(Status.Empty, undefined, emptyMessage)),
    // A failure after the reply ends the loading: offline the entry shows what it showed
    // before, online it fails. Otherwise, offline or while the entry holds an item, a failure
    // changes nothing.
    error: (map, { newsId, webConnected }) => {
      const entry = map.get(newsId);
      if (entry instanceof Refetching && !webConnected) return setEntry(map, newsId, entry.earlier);
      if (entry?.status !== Status.Loading && (!webConnected || entry?.data !== undefined)) {
        return map;
      }
      return setEntry(map, newsId, new Resource<NewsDB>(Status.Error));
    },
  },
});

/**
 * The list screen shows every known id: each is asked for once when it opens online, once
 * more back online and on a pull while online (offline a request could only fail).
 */
export const breakingNewsFetch: FetchPolicy<readonly string[]> = {
  requests: (ids) => ids.map((newsId) => ({ type: 'GetBreakingNews', payload: { newsId } })),
  onOpen: 'online',
  onReconnect: true,
  onPull: 'online',
};
