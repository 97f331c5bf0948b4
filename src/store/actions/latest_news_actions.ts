/*
 * Types the request for a page of latest news and its four outcomes, with a run-time table of
 * their payload fields. Loading and success carry a list, empty and error a message. No outcome
 * repeats the service, type or page asked for, so it cannot be matched to its request by payload
 * alone.
 */
import type { NewsList } from '../state';
import type { PayloadAction, PayloadSchemas } from './action';

export type ActionGetLatestNews = PayloadAction<
  'ActionGetLatestNews',
  { serviceId: string; type: string; page: string }
>;
export type UpdateLoadingLatestNews = PayloadAction<
  'UpdateLoadingLatestNews',
  { listNewsLatest: NewsList }
>;
export type UpdateSuccessLatestNews = PayloadAction<
  'UpdateSuccessLatestNews',
  { listNewsLatest: NewsList }
>;
export type UpdateEmptyLatestNews = PayloadAction<'UpdateEmptyLatestNews', { message: string }>;
/** Carries the connectivity at the moment of the failure. */
export type UpdateErrorLatestNews = PayloadAction<
  'UpdateErrorLatestNews',
  { message: string; webConnected: boolean }
>;

export type LatestNewsAction =
  | ActionGetLatestNews
  | UpdateLoadingLatestNews
  | UpdateSuccessLatestNews
  | UpdateEmptyLatestNews
  | UpdateErrorLatestNews;

/**
 * `message` is required by the types but has no entry here, which leaves UpdateEmptyLatestNews
 * with an empty one.
 */
export const latestNewsPayloads: PayloadSchemas<LatestNewsAction> = {
  ActionGetLatestNews: { serviceId: 'string', type: 'string', page: 'string' },
  UpdateLoadingLatestNews: { listNewsLatest: 'list' },
  UpdateSuccessLatestNews: { listNewsLatest: 'list' },
  UpdateEmptyLatestNews: {},
  UpdateErrorLatestNews: { webConnected: 'boolean' },
};
