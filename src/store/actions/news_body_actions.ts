/*
 * Types the fetch of one news body and its four outcomes, with a run-time table of payload fields.
 * The news id is in all five payloads, so each outcome tells which item it concerns. Loading and
 * success both carry a body, empty and error a message.
 */
import type { NewsBodyDB } from '../../database/news_body_db';
import type { PayloadAction, PayloadSchemas } from './action';

export type FetchNewsBody = PayloadAction<'FetchNewsBody', { newsId: string }>;
/** Sent after the reply, with the body just received. */
export type UpdateLoadingCacheNewsBody = PayloadAction<
  'UpdateLoadingCacheNewsBody',
  { newsId: string; newsBody: NewsBodyDB }
>;
export type UpdateSuccessCacheNewsBody = PayloadAction<
  'UpdateSuccessCacheNewsBody',
  { newsBody: NewsBodyDB; newsId: string }
>;
export type UpdateEmptyCacheNewsBody = PayloadAction<
  'UpdateEmptyCacheNewsBody',
  { message: string; newsId: string }
>;
export type UpdateErrorCacheNewsBody = PayloadAction<
  'UpdateErrorCacheNewsBody',
  { message: string; newsId: string }
>;

export type NewsBodyAction =
  | FetchNewsBody
  | UpdateLoadingCacheNewsBody
  | UpdateSuccessCacheNewsBody
  | UpdateEmptyCacheNewsBody
  | UpdateErrorCacheNewsBody;

/**
 * A body is listed merely as 'object', so this entry says nothing of the fields inside it.
 * `message` is required by the types but not listed.
 */
export const newsBodyPayloads: PayloadSchemas<NewsBodyAction> = {
  FetchNewsBody: { newsId: 'string' },
  UpdateLoadingCacheNewsBody: { newsId: 'string', newsBody: 'object' },
  UpdateSuccessCacheNewsBody: { newsId: 'string', newsBody: 'object' },
  UpdateEmptyCacheNewsBody: { newsId: 'string' },
  UpdateErrorCacheNewsBody: { newsId: 'string' },
};
