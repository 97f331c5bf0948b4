// The requests a feed sends for the news of its sections.
import type { SectionDB } from '../../records/section_db';
import type { AppAction, RefreshMode } from '../../store/actions';

export type Dispatch = (action: AppAction) => void;

export type SectionsMap = ReadonlyMap<string, readonly SectionDB[]>;

/** The sections of a service, or none when the map holds no non-empty list for it. */
export function sectionsOf(
  map: SectionsMap | undefined,
  serviceId: string,
): readonly SectionDB[] | undefined {
  const list = map?.get(serviceId);
  return list === undefined || list.length === 0 ? undefined : list;
}

/** One request per section, in order; `state` 1 replaces each list (pull-to-refresh). */
export function requestSections(
  dispatch: Dispatch,
  sections: readonly SectionDB[],
  page: number,
  state?: RefreshMode,
): number {
  for (const section of sections) {
    dispatch({
      type: 'GetCacheContentSection',
      payload: {
        page: String(page),
        sectionId: section.recordId ?? '',
        ...(state === undefined ? {} : { state }),
      },
    });
  }
  return sections.length;
}

export const getServiceBySection: AppAction = { type: 'GetServiceBySection' };
