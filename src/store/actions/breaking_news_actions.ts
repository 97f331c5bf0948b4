import type { SeenBreakingNewsEntity } from '../../api/seen_breaking_news_entity';
import type { NewsDB } from '../../database/news_db';
import type { PayloadAction } from './action';

export type GetBreakingNews = PayloadAction<'GetBreakingNews', { newsId: string }>;
/** Sent after the reply, with the item just received. */
export type UpdateLoadingCacheBreakingNews = PayloadAction<
  'UpdateLoadingCacheBreakingNews',
  { news: NewsDB; newsId: string }
>;
export type UpdateSuccessCacheBreakingNews = PayloadAction<
  'UpdateSuccessCacheBreakingNews',
  { news: NewsDB; newsId: string }
>;
export type UpdateEmptyCacheBreakingNews = PayloadAction<
  'UpdateEmptyCacheBreakingNews',
  { message: string; newsId: string }
>;
/** Carries the connectivity at the moment of the failure. */
export type UpdateErrorCacheBreakingNews = PayloadAction<
  'UpdateErrorCacheBreakingNews',
  { message: string; newsId: string; webConnected: boolean }
>;
/** Records a seen mark ("1" seen, "0" received, followed by the news id). */
export type UpdateSeenBreakingNews = PayloadAction<
  'UpdateSeenBreakingNews',
  { seenBreakingNews: SeenBreakingNewsEntity }
>;

export type BreakingNewsAction =
  | GetBreakingNews
  | UpdateLoadingCacheBreakingNews
  | UpdateSuccessCacheBreakingNews
  | UpdateEmptyCacheBreakingNews
  | UpdateErrorCacheBreakingNews
  | UpdateSeenBreakingNews;
