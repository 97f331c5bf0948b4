import { SeenBreakingNewsEntity } from '../../records/seen_breaking_news_entity';
import type { AppAction, UpdateSeenBreakingNews } from '../actions';
import { setEntry } from '../map_edit';

type SeenMap = ReadonlyMap<string, SeenBreakingNewsEntity>;

/** Keyed by the mark itself, so the seen and unseen marks of one item live side by side. */
export function seenBreakingNews(map: SeenMap, action: UpdateSeenBreakingNews): SeenMap {
  const mark = action.payload.seenBreakingNews;
  const held = map.get(mark.id);
  if (held === undefined) return setEntry(map, mark.id, mark);
  if (held.seen === mark.seen) return map;
  return setEntry(map, mark.id, new SeenBreakingNewsEntity(held.id, mark.seen));
}

export function seenBreakingNewsType(map: SeenMap, action: AppAction): SeenMap {
  return action.type === 'UpdateSeenBreakingNews' ? seenBreakingNews(map, action) : map;
}
