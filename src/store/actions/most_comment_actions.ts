/*
 * Types a request for one service's list and its four outcomes, with a run-time table of payload
 * fields. Each of the five actions carries `serviceId`, so an outcome can be matched to its
 * service without the request at hand. Loading and success bring the list, empty and error a
 * message.
 */
import type { NewsList } from '../state';
import type { PayloadAction, PayloadSchemas } from './action';

/** The handler always asks for page "1" in mode 0; the fields are kept for the callers. */
export type GetCacheServicesMostComment = PayloadAction<
  'GetCacheServicesMostComment',
  { serviceId: string; page?: string; state?: number }
>;
export type UpdateLoadingCacheServicesMostComment = PayloadAction<
  'UpdateLoadingCacheServicesMostComment',
  { serviceId: string; listCacheServicesMostComment: NewsList }
>;
/**
 * `state` is optional here as in the request, so a reader must cope with its absence.
 */
export type UpdateSuccessCacheServicesMostComment = PayloadAction<
  'UpdateSuccessCacheServicesMostComment',
  { listCacheServicesMostComment: NewsList; serviceId: string; state?: number }
>;
export type UpdateEmptyCacheServicesMostComment = PayloadAction<
  'UpdateEmptyCacheServicesMostComment',
  { message: string; serviceId: string }
>;
export type UpdateErrorCacheServicesMostComment = PayloadAction<
  'UpdateErrorCacheServicesMostComment',
  { message: string; serviceId: string }
>;

export type MostCommentAction =
  | GetCacheServicesMostComment
  | UpdateLoadingCacheServicesMostComment
  | UpdateSuccessCacheServicesMostComment
  | UpdateEmptyCacheServicesMostComment
  | UpdateErrorCacheServicesMostComment;

/**
 * Leaves out the optional `page` and `state`, and also `message`, which the types do require. A
 * request payload holding nothing but a `serviceId` text has every field named here.
 */
export const mostCommentPayloads: PayloadSchemas<MostCommentAction> = {
  GetCacheServicesMostComment: { serviceId: 'string' },
  UpdateLoadingCacheServicesMostComment: {
    serviceId: 'string',
    listCacheServicesMostComment: 'list',
  },
  UpdateSuccessCacheServicesMostComment: {
    serviceId: 'string',
    listCacheServicesMostComment: 'list',
  },
  UpdateEmptyCacheServicesMostComment: { serviceId: 'string' },
  UpdateErrorCacheServicesMostComment: { serviceId: 'string' },
};
