import type { SeenBreakingNewsEntity } from '../../records/seen_breaking_news_entity';
import type { PayloadAction } from './action';

// The request and its results come from the server list in `lists/breaking_news`.

/** Records a seen mark ("1" seen, "0" received, followed by the news id). */
export type UpdateSeenBreakingNews = PayloadAction<
  'UpdateSeenBreakingNews',
  { seenBreakingNews: SeenBreakingNewsEntity }
>;

export type BreakingNewsAction = UpdateSeenBreakingNews;
