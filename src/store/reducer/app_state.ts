import { isCompleteAction, loadedFields, type AppAction, type UpdateLoadedField } from '../actions';
import { AppState } from '../state';
import { cacheBreakingNewsReducer } from './breaking_news_reducer';
import { categoryFavoritesReducer } from './category_favorites_reducer';
import { categoryReducer } from './category_reducer';
import { cacheContentSectionReducer } from './content_section_reducer';
import { fontSizeReducerType } from './font_size_reducer';
import { langReducerType } from './lang_reducer';
import { listLatestReducer } from './latest_reducer';
import { laterReducerType } from './later_reducer';
import { cacheServicesMostCommentReducer } from './most_comment_reducer';
import { cacheServicesMostVisitedReducer } from './most_visited_reducer';
import { myCommentReducerType } from './my_comment_reducer';
import { cacheNewsBodyReducer } from './news_body_reducer';
import { reportReducerType } from './report_reducer';
import { listNewsSearchReducer } from './search_reducer';
import { sectionReducer } from './section_reducer';
import { seenBreakingNewsType } from './seen_breaking_news_reducer';
import { serviceBySectionUpdateReducerType } from './service_by_section_reducer';
import { serviceReducer } from './services_reducer';
import { sourceReducer } from './source_reducer';
import { listVisitedReducer } from './visited_reducer';
import { webConnectivityReducerType } from './web_connectivity_reducer';

function withLoadedField(state: AppState, action: UpdateLoadedField): AppState {
  const { field, value } = action.payload;
  if (!loadedFields.has(field)) return state;
  return new AppState({ ...state, [field]: value });
}

/**
 * The store's reducer. Every slice reducer sees the action and returns its old value when the
 * action is not one of its own, so untouched slices keep their identity. An action that is not
 * ours, or lacks fields it needs, leaves the state as it is.
 */
export function appReducer(state: AppState | undefined, action: AppAction): AppState {
  const current = state ?? AppState.initial();
  if (!isCompleteAction(action)) return current;
  if (action.type === 'CleanAction') return AppState.initial();
  if (action.type === 'UpdateLoadedField') return withLoadedField(current, action);
  return new AppState({
    services: serviceReducer(current.services, action),
    category: categoryReducer(current.category, action),
    sections: sectionReducer(current.sections, action),
    source: sourceReducer(current.source, action),
    cacheServices: current.cacheServices,
    cacheCategory: current.cacheCategory,
    cacheSection: current.cacheSection,
    newsBody: current.newsBody,
    cacheNewsBodys: cacheNewsBodyReducer(current.cacheNewsBodys, action),
    categoryFavorites: categoryFavoritesReducer(current.categoryFavorites, action),
    cacheNewsLater: laterReducerType(current.cacheNewsLater, action),
    cacheNewsMyComment: myCommentReducerType(current.cacheNewsMyComment, action),
    cacheNewsAnonymous: reportReducerType(current.cacheNewsAnonymous, action),
    fontSize: fontSizeReducerType(current.fontSize, action),
    langSelected: langReducerType(current.langSelected, action),
    cacheBreakingNews: cacheBreakingNewsReducer(current.cacheBreakingNews, action),
    cacheSeenBreakingNews: seenBreakingNewsType(current.cacheSeenBreakingNews, action),
    connected: webConnectivityReducerType(current.connected, action),
    cacheSectionForService: serviceBySectionUpdateReducerType(
      current.cacheSectionForService,
      action,
    ),
    cacheChoiceServices: current.cacheChoiceServices,
    cacheNewsContentSection: cacheContentSectionReducer(current.cacheNewsContentSection, action),
    cacheNews: current.cacheNews,
    progressIos: current.progressIos,
    listPlayer: current.listPlayer,
    listSearchNews: listNewsSearchReducer(current.listSearchNews, action),
    messageFCMs: current.messageFCMs,
    theme: current.theme,
    listVisitedNews: listVisitedReducer(current.listVisitedNews, action),
    listLatestNews: listLatestReducer(current.listLatestNews, action),
    config: current.config,
    cacheNewsServicesMostVisited: cacheServicesMostVisitedReducer(
      current.cacheNewsServicesMostVisited,
      action,
    ),
    cacheNewsServicesMostComment: cacheServicesMostCommentReducer(
      current.cacheNewsServicesMostComment,
      action,
    ),
  });
}
