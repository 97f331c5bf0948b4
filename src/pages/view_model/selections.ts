import type { SectionDB } from '../../database/section_db';
import type { AppState } from '../../store/state';
import type { ViewModel } from './state_source';
import { ViewModelBreakingNews } from './view_model_breaking_news';
import { ViewModelContentSection } from './view_model_content_section';
import { ViewModelNewsBody } from './view_model_news_body';
import { ViewModelSearchNews } from './view_model_search_news';
import {
  ViewModelServicesMostComment,
  ViewModelServicesMostVisited,
} from './view_model_services_most';
import { ViewModelVisitedNews } from './view_model_visited_news';
import { ViewModelWebConnectivity } from './view_model_web_connectivity';

/**
 * What a screen's hook hands to `useSelector`: the view model of a state, and whether the
 * screen may keep the last one. A screen re-renders only when its slice changed.
 */
export interface Selection<T> {
  select(state: AppState): T;
  equals(previous: T, next: T): boolean;
}

function selection<T extends ViewModel>(select: (state: AppState) => T): Selection<T> {
  return { select, equals: (previous, next) => previous.equals(next) };
}

export const contentSectionSelection = (sections?: readonly SectionDB[]) =>
  selection((state) => ViewModelContentSection.create(state, sections));

export const newsBodySelection = (newsId: string) =>
  selection((state) => ViewModelNewsBody.create(state, newsId));

export const searchNewsSelection = selection(ViewModelSearchNews.create);
export const visitedNewsSelection = selection(ViewModelVisitedNews.create);
export const servicesMostVisitedSelection = selection(ViewModelServicesMostVisited.create);
export const servicesMostCommentSelection = selection(ViewModelServicesMostComment.create);
export const breakingNewsSelection = selection(ViewModelBreakingNews.create);
export const webConnectivitySelection = selection(ViewModelWebConnectivity.create);
