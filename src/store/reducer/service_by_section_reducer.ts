/*
 * Keeps a map of section lists that a ServiceBySectionUpdate swaps for its payload without merging
 * or copying, so the dispatched map must not be changed afterwards; other actions return the
 * current map.
 */
import type { SectionDB } from '../../records/section_db';
import type { AppAction, ServiceBySectionUpdate } from '../actions';

type Layout = ReadonlyMap<string, readonly SectionDB[]>;

/** The new layout replaces the old one whole. */
export function serviceBySectionUpdateReducer(
  _current: Layout,
  action: ServiceBySectionUpdate,
): Layout {
  return action.payload.cacheSectionForService;
}

export function serviceBySectionUpdateReducerType(current: Layout, action: AppAction): Layout {
  return action.type === 'ServiceBySectionUpdate'
    ? serviceBySectionUpdateReducer(current, action)
    : current;
}
