/*
 * Computes the next application state from the current one and an action. An action passes a chain
 * of early exits: unknown types, the reset, a single loaded field, then a server list's result.
 * What remains goes through the slice reducers, whose answers are assembled into a new state. The
 * lookup tables are built once at module load from the list and catalogue definitions, so a list
 * or catalogue added there is recognised here without further edits.
 */
import {
  loadedFields,
  type ActionType,
  type AppAction,
  type CatalogueAction,
  type ServerListAction,
  type UpdateLoadedField,
} from '../actions';
import { catalogueFields, errorType, successType } from '../catalogues';
import { serverLists } from '../lists';
import { AppState, type AppStateFields } from '../state';
import { catalogueReducer } from './catalogue';
import { categoryFavoritesReducer } from './category_favorites_reducer';
import { fontSizeReducerType } from './font_size_reducer';
import { homeServiceDroppedReducer } from './home_service_dropped_reducer';
import { langReducerType } from './lang_reducer';
import { laterReducerType } from './later_reducer';
import { myCommentReducerType } from './my_comment_reducer';
import { reportReducerType } from './report_reducer';
import { seenBreakingNewsType } from './seen_breaking_news_reducer';
import { serviceBySectionUpdateReducerType } from './service_by_section_reducer';
import { webConnectivityReducerType } from './web_connectivity_reducer';

/**
 * Maps each result type to its list. A Map keeps the last entry for a key, so two lists claiming
 * one type would leave only the later one reachable.
 */
const listOf = new Map(serverLists.flatMap((list) => [...list.types].map((type) => [type, list])));

/** Every type of ours; a type left out of the table fails to compile. */
const knownTypes: ReadonlySet<string> = new Set([
  ...listOf.keys(),
  ...serverLists.map((list) => list.request),
  ...catalogueFields.flatMap((field) => [successType(field), errorType(field)]),
  ...Object.keys({
    GetServiceBySection: 0,
    LoadingDataFromDatabase: 0,
    UpdateGetFirstTime: 0,
    ServiceBySectionUpdate: 0,
    UpdateLoadedField: 0,
    UpdateSeenBreakingNews: 0,
    UpdateLater: 0,
    UpdateReport: 0,
    AddCategoryFavorites: 0,
    RemoveCategoryFavorites: 0,
    UpdateMyComment: 0,
    UpdateWebConnectivity: 0,
    UpdateFontSize: 0,
    UpdateLang: 0,
    CleanAction: 0,
    HomeServiceDropped: 0,
  } satisfies Record<Exclude<ActionType, ServerListAction['type'] | CatalogueAction['type']>, 0>),
]);

function withLoadedField(state: AppState, action: UpdateLoadedField): AppState {
  const { field, value } = action.payload;
  // The field name arrives as data, so it is checked at run time: a payload naming listSearchNews
  // gets the same state object back.
  if (!loadedFields.has(field)) return state;
  // The computed key comes after the spread, so the new value replaces the old one; the other
  // fields keep their references.
  return new AppState({ ...state, [field]: value });
}

/** A server list's result changes that list's field alone. */
function withListResult(state: AppState, action: AppAction): AppState | undefined {
  const list = listOf.get(action.type);
  // Undefined tells the caller that no list owns this type and that the slice reducers should run.
  if (list === undefined) return undefined;
  const field = list.field as keyof AppStateFields;
  // The casts drop the link between a list and its own value and action types. It holds because
  // the list was found by the action's type and is given the value of its own field.
  const reduce = list.reduce as (value: unknown, action: AppAction) => unknown;
  return new AppState({ ...state, [field]: reduce(state[field], action) });
}

/**
 * The store's reducer. Every slice reducer sees the action and returns its old value when the
 * action is not one of its own, so untouched slices keep their identity. An action that is not
 * ours leaves the state as it is.
 */
export function appReducer(state: AppState | undefined, action: AppAction): AppState {
  // Redux passes undefined when a store is created without a preloaded state.
  const current = state ?? AppState.initial();
  // Returns the same reference, so Redux's own init action causes no new state. A new action type
  // must be in knownTypes, or it stops here and its slice reducer never runs.
  if (!knownTypes.has(action.type)) return current;
  // Builds a fresh state each time, so no map filled before the reset is carried over.
  if (action.type === 'CleanAction') return AppState.initial();
  if (action.type === 'UpdateLoadedField') return withLoadedField(current, action);
  // A list's result ends here, so the slice reducers below never receive those types.
  const listResult = withListResult(current, action);
  if (listResult !== undefined) return listResult;
  // Each reducer reads from current, not from the state being built, so none sees another's change
  // for the same action. Order matters only for overlapping keys: a slice named below overrides
  // the same key from the catalogue result.
  return new AppState({
    ...current,
    ...catalogueReducer(current, action),
    categoryFavorites: categoryFavoritesReducer(current.categoryFavorites, action),
    cacheNewsLater: laterReducerType(current.cacheNewsLater, action),
    cacheNewsMyComment: myCommentReducerType(current.cacheNewsMyComment, action),
    cacheNewsAnonymous: reportReducerType(current.cacheNewsAnonymous, action),
    fontSize: fontSizeReducerType(current.fontSize, action),
    langSelected: langReducerType(current.langSelected, action),
    cacheSeenBreakingNews: seenBreakingNewsType(current.cacheSeenBreakingNews, action),
    connected: webConnectivityReducerType(current.connected, action),
    homeServiceDropped: homeServiceDroppedReducer(current.homeServiceDropped, action),
    cacheSectionForService: serviceBySectionUpdateReducerType(
      current.cacheSectionForService,
      action,
    ),
  });
}
