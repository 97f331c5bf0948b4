import type { AppStateFields } from '../state';
import type { SectionDB } from '../../records/section_db';
import type { BareAction, PayloadAction } from './action';

/** Lays out the sections of every service from the cache. */
export type GetServiceBySection = BareAction<'GetServiceBySection'>;
/** Fills the state from the cache database and the preferences. */
export type LoadingDataFromDatabase = BareAction<'LoadingDataFromDatabase'>;
/** Refreshes the four catalogues from the server. */
export type UpdateGetFirstTime = BareAction<'UpdateGetFirstTime'>;

export type ServiceBySectionUpdate = PayloadAction<
  'ServiceBySectionUpdate',
  { cacheSectionForService: ReadonlyMap<string, readonly SectionDB[]> }
>;

/** The fields that the start-up load fills from the cache and the preferences. */
export type LoadedField =
  | 'sections'
  | 'cacheChoiceServices'
  | 'services'
  | 'category'
  | 'categoryFavorites'
  | 'config'
  | 'cacheSectionForService'
  | 'cacheNewsLater'
  | 'cacheBreakingNews'
  | 'cacheSeenBreakingNews'
  | 'cacheNewsMyComment'
  | 'cacheNewsBodys'
  | 'cacheNewsAnonymous'
  | 'source';

export const loadedFields: ReadonlySet<string> = new Set<LoadedField>([
  'sections',
  'cacheChoiceServices',
  'services',
  'category',
  'categoryFavorites',
  'config',
  'cacheSectionForService',
  'cacheNewsLater',
  'cacheBreakingNews',
  'cacheSeenBreakingNews',
  'cacheNewsMyComment',
  'cacheNewsBodys',
  'cacheNewsAnonymous',
  'source',
]);

/**
 * One value of the start-up load, applied to whatever state is current when it is ready, so
 * that an action dispatched meanwhile cannot make it disappear.
 */
export type UpdateLoadedField = {
  [K in LoadedField]: PayloadAction<'UpdateLoadedField', { field: K; value: AppStateFields[K] }>;
}[LoadedField];

export type StartupAction =
  | GetServiceBySection
  | LoadingDataFromDatabase
  | UpdateGetFirstTime
  | ServiceBySectionUpdate
  | UpdateLoadedField;
