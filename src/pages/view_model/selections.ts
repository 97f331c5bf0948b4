import { createSelector } from 'reselect';
import type { NewsBodyDB } from '../../records/news_body_db';
import type { NewsDB } from '../../records/news_db';
import type { SectionDB } from '../../records/section_db';
import type { Resource } from '../../store/resource';
import type { AppState, NewsList, NewsListMap } from '../../store/state';
import { ViewModelContentSection } from './view_model_content_section';

/**
 * What a screen's hook hands to `useSelector`: the view model of a state, and whether the
 * screen may keep the last one. A screen re-renders only when its slice changed.
 */
export interface Selection<T> {
  select(state: AppState): T;
  equals(previous: T, next: T): boolean;
}

// The view models that only select a slice are memoised: the same slice object gives the same
// view model, so the screen keeps it.
const same = <T>(previous: T, next: T) => previous === next;

function selectionOf<K extends keyof AppState>(field: K): Selection<Pick<AppState, K>> {
  const select = createSelector(
    [(state: AppState) => state[field]],
    (value) => ({ [field]: value }) as Pick<AppState, K>,
  );
  return { select, equals: same };
}

export type ViewModelSearchNews = { readonly listSearchNews: Resource<NewsList> };
export type ViewModelVisitedNews = { readonly listVisitedNews: Resource<NewsList> };
/** The most-visited lists, by service id. */
export type ViewModelServicesMostVisited = { readonly cacheNewsServicesMostVisited: NewsListMap };
/** The most-commented lists, by service id. */
export type ViewModelServicesMostComment = { readonly cacheNewsServicesMostComment: NewsListMap };
/** The breaking-news items by news id, in the order they arrived. */
export type ViewModelBreakingNews = {
  readonly cacheBreakingNews: ReadonlyMap<string, Resource<NewsDB>>;
};
/** The last known connectivity; unset until the first check. */
export type ViewModelWebConnectivity = { readonly connected: boolean | undefined };
/** The full text of one news item; absent until its entry is stored. */
export type ViewModelNewsBody = { readonly newsBody: Resource<NewsBodyDB> | undefined };

export const searchNewsSelection: Selection<ViewModelSearchNews> = selectionOf('listSearchNews');
export const visitedNewsSelection: Selection<ViewModelVisitedNews> = selectionOf('listVisitedNews');
export const servicesMostVisitedSelection: Selection<ViewModelServicesMostVisited> = selectionOf(
  'cacheNewsServicesMostVisited',
);
export const servicesMostCommentSelection: Selection<ViewModelServicesMostComment> = selectionOf(
  'cacheNewsServicesMostComment',
);
export const breakingNewsSelection: Selection<ViewModelBreakingNews> =
  selectionOf('cacheBreakingNews');
export const webConnectivitySelection: Selection<ViewModelWebConnectivity> =
  selectionOf('connected');

export function newsBodySelection(newsId: string): Selection<ViewModelNewsBody> {
  const select = createSelector(
    [(state: AppState) => state.cacheNewsBodys.get(newsId)],
    (newsBody): ViewModelNewsBody => ({ newsBody }),
  );
  return { select, equals: same };
}

/** The section news computes a list per screen, so it keeps its class and its equality. */
export const contentSectionSelection = (
  sections?: readonly SectionDB[],
): Selection<ViewModelContentSection> => ({
  select: (state) => ViewModelContentSection.create(state, sections),
  equals: (previous, next) => previous.equals(next),
});
