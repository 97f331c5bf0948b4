/*
 * Types the messages about one service's ranked list: a request, then loading, success, empty and
 * error, with a run-time table of payload fields. The service id travels in all five payloads,
 * which lets outcomes for different services be told apart. The list comes with loading and
 * success, a message with the other two outcomes.
 */
import type { NewsList } from '../state';
import type { PayloadAction, PayloadSchemas } from './action';

/** The handler always asks for page "1" in mode 0; the fields are kept for the callers. */
export type GetCacheServicesMostVisited = PayloadAction<
  'GetCacheServicesMostVisited',
  { serviceId: string; page?: string; state?: number }
>;
export type UpdateLoadingCacheServicesMostVisited = PayloadAction<
  'UpdateLoadingCacheServicesMostVisited',
  { serviceId: string; listCacheServicesMostVisited: NewsList }
>;
/**
 * The list and its service are required, while `state` may be missing, as in the request.
 */
export type UpdateSuccessCacheServicesMostVisited = PayloadAction<
  'UpdateSuccessCacheServicesMostVisited',
  { listCacheServicesMostVisited: NewsList; serviceId: string; state?: number }
>;
export type UpdateEmptyCacheServicesMostVisited = PayloadAction<
  'UpdateEmptyCacheServicesMostVisited',
  { message: string; serviceId: string }
>;
export type UpdateErrorCacheServicesMostVisited = PayloadAction<
  'UpdateErrorCacheServicesMostVisited',
  { message: string; serviceId: string }
>;

export type MostVisitedAction =
  | GetCacheServicesMostVisited
  | UpdateLoadingCacheServicesMostVisited
  | UpdateSuccessCacheServicesMostVisited
  | UpdateEmptyCacheServicesMostVisited
  | UpdateErrorCacheServicesMostVisited;

/**
 * Holds fewer fields than the types: `page` and `state` may be absent and have no entry, and
 * `message` has none although it is required.
 */
export const mostVisitedPayloads: PayloadSchemas<MostVisitedAction> = {
  GetCacheServicesMostVisited: { serviceId: 'string' },
  UpdateLoadingCacheServicesMostVisited: {
    serviceId: 'string',
    listCacheServicesMostVisited: 'list',
  },
  UpdateSuccessCacheServicesMostVisited: {
    serviceId: 'string',
    listCacheServicesMostVisited: 'list',
  },
  UpdateEmptyCacheServicesMostVisited: { serviceId: 'string' },
  UpdateErrorCacheServicesMostVisited: { serviceId: 'string' },
};
