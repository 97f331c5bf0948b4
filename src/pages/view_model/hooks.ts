/*
 * Binds the selections to React: every hook hands the select and equals functions of a selection
 * to useSelector and returns the view model it yields. Selections without a parameter are shared
 * module constants, while those built from a parameter are kept per component with useMemo.
 */
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { SectionDB } from '../../records/section_db';
import type { AppState } from '../../store/state';
import {
  breakingNewsSelection,
  contentSectionSelection,
  newsBodySelection,
  searchNewsSelection,
  servicesMostCommentSelection,
  servicesMostVisitedSelection,
  visitedNewsSelection,
  webConnectivitySelection,
  type Selection,
  type ViewModelBreakingNews,
  type ViewModelNewsBody,
  type ViewModelSearchNews,
  type ViewModelServicesMostComment,
  type ViewModelServicesMostVisited,
  type ViewModelVisitedNews,
  type ViewModelWebConnectivity,
} from './selections';
import type { ViewModelContentSection } from './view_model_content_section';

function useViewModel<T>(selection: Selection<T>): T {
  // The equality decides whether a store change re-renders the component. Without it useSelector
  // would compare by reference, and the section view model, new on every select, would count as
  // changed each time.
  return useSelector<AppState, T>(selection.select, selection.equals);
}

/** Pass a stable list (memoised, or from the state) so the selector is not rebuilt each render. */
export function useViewModelContentSection(
  sections?: readonly SectionDB[],
): ViewModelContentSection {
  const selection = useMemo(() => contentSectionSelection(sections), [sections]);
  return useViewModel(selection);
}

export function useViewModelNewsBody(newsId: string): ViewModelNewsBody {
  // createSelector keeps its memo inside the selection, so building one on every render would lose
  // the last view model and return a new object for an unchanged entry. A new newsId needs a new
  // selection, as the id is fixed inside it.
  const selection = useMemo(() => newsBodySelection(newsId), [newsId]);
  return useViewModel(selection);
}

export function useViewModelSearchNews(): ViewModelSearchNews {
  return useViewModel(searchNewsSelection);
}

export function useViewModelVisitedNews(): ViewModelVisitedNews {
  return useViewModel(visitedNewsSelection);
}

export function useViewModelServicesMostVisited(): ViewModelServicesMostVisited {
  return useViewModel(servicesMostVisitedSelection);
}

export function useViewModelServicesMostComment(): ViewModelServicesMostComment {
  return useViewModel(servicesMostCommentSelection);
}

export function useViewModelBreakingNews(): ViewModelBreakingNews {
  return useViewModel(breakingNewsSelection);
}

export function useViewModelWebConnectivity(): ViewModelWebConnectivity {
  return useViewModel(webConnectivitySelection);
}
