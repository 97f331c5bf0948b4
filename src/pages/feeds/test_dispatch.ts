// Records what a feed page state dispatches, in a short form the tests can compare.
import { SectionDB } from '../../records/section_db';
import type { AppAction } from '../../store/actions';
import type { SectionsMap } from './feed_requests';

export interface Recorder {
  dispatch: (action: AppAction) => void;
  /** "GetServiceBySection", or "<section id>/<page>/<mode or ->" per section request. */
  take: () => string[];
}

export function recorder(): Recorder {
  let seen: AppAction[] = [];
  return {
    dispatch: (action) => {
      seen.push(action);
    },
    take: () => {
      const out = seen.map((action) =>
        action.type === 'GetCacheContentSection'
          ? `${action.payload.sectionId}/${action.payload.page}/${action.payload.state ?? '-'}`
          : action.type,
      );
      seen = [];
      return out;
    },
  };
}

export function sectionsMap(lists: Record<string, string[]>): SectionsMap {
  return new Map(
    Object.entries(lists).map(([serviceId, ids]) => [
      serviceId,
      ids.map((recordId) => new SectionDB({ recordId, serviceId })),
    ]),
  );
}
