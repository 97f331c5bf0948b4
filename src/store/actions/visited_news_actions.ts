import type { NewsList } from '../state';
import type { PayloadAction, PayloadSchemas } from './action';

/** A page of a ranked list; `isMore` asks for it to be appended to the pages shown. */
export type ActionGetVisitedNews = PayloadAction<
  'ActionGetVisitedNews',
  { serviceId: string; type: string; page: string; isMore?: boolean }
>;
export type UpdateLoadingVisitedNews = PayloadAction<
  'UpdateLoadingVisitedNews',
  { listNewsVisited: NewsList }
>;
export type UpdateSuccessVisitedNews = PayloadAction<
  'UpdateSuccessVisitedNews',
  { isMore?: boolean; listNewsVisited: NewsList }
>;
export type UpdateEmptyVisitedNews = PayloadAction<'UpdateEmptyVisitedNews', { message: string }>;
/** Carries the connectivity at the moment of the failure. */
export type UpdateErrorVisitedNews = PayloadAction<
  'UpdateErrorVisitedNews',
  { message: string; webConnected: boolean }
>;

export type VisitedNewsAction =
  | ActionGetVisitedNews
  | UpdateLoadingVisitedNews
  | UpdateSuccessVisitedNews
  | UpdateEmptyVisitedNews
  | UpdateErrorVisitedNews;

export const visitedNewsPayloads: PayloadSchemas<VisitedNewsAction> = {
  ActionGetVisitedNews: { serviceId: 'string', type: 'string', page: 'string' },
  UpdateLoadingVisitedNews: { listNewsVisited: 'list' },
  UpdateSuccessVisitedNews: { listNewsVisited: 'list' },
  UpdateEmptyVisitedNews: {},
  UpdateErrorVisitedNews: { webConnected: 'boolean' },
};
