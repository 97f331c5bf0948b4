// The sections of a service, as a feed shows them: a dependent request. While the service's
// sections are not in the state's sections map, the map is asked for; once they are, the news
// of each section (its first page).
import type { SectionDB } from '../../records/section_db';
import type { AppAction } from '../actions';
import type { FetchPolicy } from '../fetch_policy';
import type { RefreshMode } from './content_section';

export type SectionsMap = ReadonlyMap<string, readonly SectionDB[]>;

/** The sections of a service, or none when the map holds no non-empty list for it. */
export function sectionsOf(
  map: SectionsMap | undefined,
  serviceId: string,
): readonly SectionDB[] | undefined {
  const list = map?.get(serviceId);
  return list === undefined || list.length === 0 ? undefined : list;
}

/** The map is missing or its first list is empty: the home screen asks for it again. */
export function needsSections(map: SectionsMap): boolean {
  const first = map.values().next();
  return map.size === 0 || first.done === true || first.value.length === 0;
}

/** One request per section, in order; `state` 1 replaces each list (pull-to-refresh). */
export function sectionRequests(
  sections: readonly SectionDB[],
  page: number,
  state?: RefreshMode,
): AppAction[] {
  return sections.map((section) => ({
    type: 'GetCacheContentSection',
    payload: {
      page: String(page),
      sectionId: section.recordId ?? '',
      ...(state === undefined ? {} : { state }),
    },
  }));
}

export const getServiceBySection: AppAction = { type: 'GetServiceBySection' };

/** What a feed shows: the sections of `serviceId` (none while the screen shows another tab). */
export interface ServiceSections {
  serviceId: string | undefined;
  sections: SectionsMap;
  /** A new value opens the feed again (a tap on a tab): its first pages are asked again. */
  opening?: number;
}

/** A service without news sections to refresh. */
const weatherServiceId = 'weather';

/**
 * A feed of a service's sections: the first page of each when it opens (the sections map
 * first, by itself once per screen, when it lacks them); a pull replaces every section, or
 * asks for the map again when it lacks them; back online, every section again, replaced.
 */
export const serviceSectionsFetch: FetchPolicy<ServiceSections> = {
  requests: ({ serviceId, sections }, why) => {
    const list = serviceId === undefined ? undefined : sectionsOf(sections, serviceId);
    if (list === undefined) return [];
    return sectionRequests(list, 1, why === 'open' ? undefined : 1);
  },
  onOpen: 'always',
  onReconnect: true,
  onPull: 'always',
  identity: ({ serviceId, opening }) => `${serviceId ?? ''}:${opening ?? ''}`,
  refreshes: ({ serviceId }) => serviceId !== weatherServiceId,
  dependsOn: {
    missing: ({ serviceId, sections }) =>
      serviceId !== undefined && sectionsOf(sections, serviceId) === undefined,
    request: getServiceBySection,
  },
};

/**
 * The home feed is the feed of the home service, asked for once more back online after it
 * had to ask for the map itself. Every opening and
 * pull of the home screen, whichever tab it shows, also asks for the map while it is missing
 * or its first list is empty.
 */
export const homeSectionsFetch: FetchPolicy<ServiceSections> = {
  ...serviceSectionsFetch,
  dependsOn: {
    ...serviceSectionsFetch.dependsOn!,
    stale: ({ sections }) => needsSections(sections),
    refreshAfterAsking: true,
  },
};
