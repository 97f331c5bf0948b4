/*
 * Holds saved news items by record id, adding, marking or removing one as laterFlag reads the
 * action. Marking makes a new NewsDB, so objects in earlier states stay as they were.
 */
import { NewsDB } from '../../records/news_db';
import { laterFlag, type AppAction, type UpdateLater } from '../actions';
import { deleteEntry, setEntry } from '../map_edit';

type LaterMap = ReadonlyMap<string, NewsDB>;

/** Saving adds the item (marked) or marks the one held; dropping removes it and never adds. */
export function laterReducer(map: LaterMap, action: UpdateLater): LaterMap {
  const { news } = action.payload;
  // Items without a record id share one key, so at most one of them is held.
  const key = news.recordId ?? '';
  if (!laterFlag(action)) return deleteEntry(map, key);
  const held = map.get(key);
  if (held === undefined) {
    return setEntry(
      map,
      key,
      news.flagLater === true ? news : new NewsDB({ ...news, flagLater: true }),
    );
  }
  if (held.flagLater === true) return map;
  // Copies the item held, not the one in the action, so its stored fields stay.
  return setEntry(map, key, new NewsDB({ ...held, flagLater: true }));
}

export function laterReducerType(map: LaterMap, action: AppAction): LaterMap {
  return action.type === 'UpdateLater' ? laterReducer(map, action) : map;
}
