/*
 * Types the actions that request a page of one section's news and report how it went: loading,
 * success, empty or error. Each payload carries sectionId, which ties a result to the section it
 * was requested for.
 */
import type { NewsList } from '../state';
import type { PayloadAction, PayloadSchemas } from './action';

/**
 * How a section's new page meets the list it holds: absent or 0 sets the list (status
 * `Success`), 1 replaces only the list (pull to refresh), 2 appends it when its last id differs.
 */
export type RefreshMode = 0 | 1 | 2;

/**
 * state is optional here and in the success action; leaving it out means the same as 0. page is
 * text, not a number.
 */
export type GetCacheContentSection = PayloadAction<
  'GetCacheContentSection',
  { sectionId: string; page: string; state?: RefreshMode }
>;
export type UpdateLoadingCacheContentSection = PayloadAction<
  'UpdateLoadingCacheContentSection',
  { sectionId: string; listCacheContentSection: NewsList }
>;
export type UpdateSuccessCacheContentSection = PayloadAction<
  'UpdateSuccessCacheContentSection',
  { listCacheContentSection: NewsList; sectionId: string; state?: RefreshMode }
>;
export type UpdateEmptyCacheContentSection = PayloadAction<
  'UpdateEmptyCacheContentSection',
  { message: string; sectionId: string }
>;
export type UpdateErrorCacheContentSection = PayloadAction<
  'UpdateErrorCacheContentSection',
  { message: string; sectionId: string }
>;

export type ContentSectionAction =
  | GetCacheContentSection
  | UpdateLoadingCacheContentSection
  | UpdateSuccessCacheContentSection
  | UpdateEmptyCacheContentSection
  | UpdateErrorCacheContentSection;

/**
 * Gives the expected kind of payload fields under each action's type name. The optional state and
 * the message texts have no entry, so this table says nothing about them.
 */
export const contentSectionPayloads: PayloadSchemas<ContentSectionAction> = {
  GetCacheContentSection: { sectionId: 'string', page: 'string' },
  UpdateLoadingCacheContentSection: { sectionId: 'string', listCacheContentSection: 'list' },
  UpdateSuccessCacheContentSection: { sectionId: 'string', listCacheContentSection: 'list' },
  UpdateEmptyCacheContentSection: { sectionId: 'string' },
  UpdateErrorCacheContentSection: { sectionId: 'string' },
};
