import type { NewsDB } from '../../records/news_db';
import type { PayloadAction } from './action';

/**
 * Saves (flag true) or drops (flag false) a read-later item. Senders pass a copy of the item
 * whose `flagLater` already holds the new value; a missing flag falls back to that mark.
 */
export type UpdateLater = PayloadAction<'UpdateLater', { news: NewsDB; flag?: boolean }>;

export type LaterAction = UpdateLater;

/** Whether the item ends up saved: the action's flag, else the item's own mark. */
export function laterFlag(action: UpdateLater): boolean {
  const { flag, news } = action.payload;
  return typeof flag === 'boolean' ? flag : news.flagLater === true;
}
