import type { NewsList } from '../state';
import type { BareAction, PayloadAction, PayloadSchemas } from './action';

/** The field search: a word, optionally a service and a Jalali date range. */
export type ActionSearchNews = PayloadAction<
  'ActionSearchNews',
  { query: string; serviceId?: string; fromDate?: string; toDate?: string }
>;
export type UpdateLoadingSearchNews = PayloadAction<
  'UpdateLoadingSearchNews',
  { listNewsSearch: NewsList }
>;
export type UpdateSuccessSearchNews = PayloadAction<
  'UpdateSuccessSearchNews',
  { listNewsSearch: NewsList }
>;
export type UpdateEmptySearchNews = PayloadAction<'UpdateEmptySearchNews', { message: string }>;
/** Carries the connectivity at the moment of the failure. */
export type UpdateErrorSearchNews = PayloadAction<
  'UpdateErrorSearchNews',
  { message: string; webConnected: boolean }
>;
/** The results screen closes: back to the value before any search. */
export type ResetSearchNews = BareAction<'ResetSearchNews'>;

export type SearchAction =
  | ActionSearchNews
  | UpdateLoadingSearchNews
  | UpdateSuccessSearchNews
  | UpdateEmptySearchNews
  | UpdateErrorSearchNews
  | ResetSearchNews;

export const searchPayloads: PayloadSchemas<SearchAction> = {
  ActionSearchNews: { query: 'string' },
  UpdateLoadingSearchNews: { listNewsSearch: 'list' },
  UpdateSuccessSearchNews: { listNewsSearch: 'list' },
  UpdateEmptySearchNews: {},
  UpdateErrorSearchNews: { webConnected: 'boolean' },
  ResetSearchNews: {},
};
