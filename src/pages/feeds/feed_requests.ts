// The requests a feed sends for the news of its sections.
import type { SectionDB } from '../../database/section_db';
import type { AppAction, RefreshMode } from '../../store/actions';
import { sectionRequests } from '../../store/lists/service_sections';

export { sectionsOf, type SectionsMap } from '../../store/lists/service_sections';

export type Dispatch = (action: AppAction) => void;

/** One request per section, in order; `state` 1 replaces each list (pull-to-refresh). */
export function requestSections(
  dispatch: Dispatch,
  sections: readonly SectionDB[],
  page: number,
  state?: RefreshMode,
): number {
  for (const action of sectionRequests(sections, page, state)) dispatch(action);
  return sections.length;
}
