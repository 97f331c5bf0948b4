// The read-later mark of an item: held in the state's read-later map, never in the item.
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import { NewsDB } from '../../records/news_db';
import type { AppAction, UpdateLater } from '../../store/actions';
import type { AppState } from '../../store/state';

/** Saved when the map holds the item's record id, whatever the item's own flag says. */
export function isSavedForLater(
  later: ReadonlyMap<string, NewsDB>,
  news: Pick<NewsDB, 'recordId'>,
): boolean {
  return news.recordId !== undefined && later.has(news.recordId);
}

/** The action that flips the mark: a marked copy to save, an unmarked copy to drop. */
export function toggleLaterAction(news: NewsDB, saved: boolean): UpdateLater {
  const flag = !saved;
  return { type: 'UpdateLater', payload: { news: new NewsDB({ ...news, flagLater: flag }), flag } };
}

export interface ReadLater {
  saved: boolean;
  /** Whether the item can be saved at all (it needs a record id). */
  canSave: boolean;
  toggle: () => void;
}

/** The mark of the item in the current state, and its toggle. */
export function useReadLater(news: NewsDB): ReadLater {
  const id = news.recordId;
  const saved = useSelector((state: AppState) => id !== undefined && state.cacheNewsLater.has(id));
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const canSave = id !== undefined && id !== '';
  const toggle = useCallback(() => {
    if (canSave) dispatch(toggleLaterAction(news, saved));
  }, [canSave, dispatch, news, saved]);
  return { saved, canSave, toggle };
}
