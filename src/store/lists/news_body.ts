import type { FetchPolicy } from '../fetch_policy';
import type { NewsBodyDB } from '../../records/news_body_db';
import type { PayloadAction } from '../actions/action';
import { fireAndForget } from '../helper';
import { setEntry } from '../map_edit';
import { emptyMessage, Resource, Status } from '../resource';
import { serverList } from '../server_list';

type BodyMap = ReadonlyMap<string, Resource<NewsBodyDB>>;

/** News id -> full text. Loading is sent after the reply, with the body received. */
export const newsBody = serverList<{
  field: 'cacheNewsBodys';
  value: BodyMap;
  request: PayloadAction<'FetchNewsBody', { newsId: string }>;
  stem: 'CacheNewsBody';
  data: { newsBody: NewsBodyDB };
  key: { newsId: string };
  success: object;
  error: object;
  extra: never;
}>()({
  field: 'cacheNewsBodys',
  request: 'FetchNewsBody',
  stem: 'CacheNewsBody',
  initial: () => new Map(),
  dataField: 'newsBody',
  fetch: ({ client }, { newsId }) => client.getNewsById(newsId),
  key: ({ newsId }) => ({ newsId }),
  loading: 'reply',
  isEmpty: (body) => {
    if (typeof body.title !== 'string') throw new Error('the news body has no title');
    return body.title === '';
  },
  afterSuccess: ({ database }, body) =>
    fireAndForget(() => database.storeNewsBodyDB(body), 'storeNewsBodyDB'),
  reduce: {
    // The reply has arrived: an existing entry takes the new body and keeps its status.
    loading: (map, { newsId, newsBody }) => {
      const entry = map.get(newsId);
      if (entry === undefined) return map;
      return setEntry(map, newsId, new Resource(entry.status, newsBody, entry.message));
    },
    success: (map, { newsId, newsBody }) =>
      setEntry(map, newsId, new Resource(Status.Success, newsBody)),
    empty: (map, { newsId }) =>
      setEntry(map, newsId, new Resource<NewsBodyDB>(Status.Empty, undefined, emptyMessage)),
    // A body already held (from the cache or an earlier fetch) stays readable after a failure;
    // its entry is renewed with the failure's text, so a screen refreshing it learns it failed.
    error: (map, { newsId, message }) => {
      const held = map.get(newsId);
      if (held?.data !== undefined) {
        return setEntry(map, newsId, new Resource(held.status, held.data, message));
      }
      return setEntry(map, newsId, new Resource<NewsBodyDB>(Status.Error));
    },
  },
});

/** A body is asked for when its screen opens, once more back online, and on every pull. */
export const newsBodyFetch: FetchPolicy<string> = {
  requests: (newsId) => [{ type: 'FetchNewsBody', payload: { newsId } }],
  onOpen: 'always',
  onReconnect: true,
  onPull: 'always',
  identity: (newsId) => newsId,
};
