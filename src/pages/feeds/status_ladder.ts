// What a feed shows for the statuses of its sections: a ring, a placeholder text or the page.
import type { MessageKey } from '../../core/my_localizations';
import { hasItems, Status, type Resource } from '../../store/resource';
import type { NewsList } from '../../store/state';

/** One section's news, or nothing when the state holds none for it yet. */
export type FeedEntry = Resource<NewsList> | undefined;

export type LadderForm = 'ring' | 'empty' | 'failed' | 'page';

export interface LadderStep {
  /** The first row of the ladder whose condition held, 1 to 7. */
  row: 1 | 2 | 3 | 4 | 5 | 6 | 7;
  form: LadderForm;
  /** Whether pulling the feed down refreshes it. */
  pull: boolean;
}

export interface LadderWaits {
  /**
   * The feed is about to ask for something by itself (the sections map or the first load).
   * Only then is a ring without pull-to-refresh sure to move on.
   */
  requestPending: boolean;
}

/** Fresh news, or the news the cache last stored, which stand in while none can be had. */
const shownStatus = (status: Status) =>
  status === Status.Success || status === Status.loadFromCache;

const isShownWithItems = (entry: FeedEntry) =>
  entry !== undefined && shownStatus(entry.status) && hasItems(entry);

const isPresentWith = (entry: FeedEntry, ...statuses: Status[]) =>
  entry !== undefined && statuses.includes(entry.status);

const notShown = (entry: FeedEntry) => entry !== undefined && !shownStatus(entry.status);

/**
 * The ladder over the first, second and last entries. The rings of rows 1 and 4 would leave
 * the reader waiting for nothing once no request is on its way, so they too offer a pull then.
 */
export function statusLadder(entries: readonly FeedEntry[], waits: LadderWaits): LadderStep {
  const e0 = entries[0];
  const e1 = entries[1];
  const eL = entries[entries.length - 1];
  if (entries.length === 0 || (e0 === undefined && e1 === undefined)) {
    return { row: 1, form: 'ring', pull: !waits.requestPending };
  }
  if (isPresentWith(e0, Status.Empty) && notShown(e1)) {
    return { row: 2, form: 'empty', pull: true };
  }
  if (isPresentWith(e0, Status.Error) && notShown(e1)) {
    return { row: 3, form: 'failed', pull: true };
  }
  if (!hasItems(e0) && !hasItems(e1)) {
    const loading = isPresentWith(e0, Status.Loading) || isPresentWith(e1, Status.Loading);
    return { row: 4, form: 'ring', pull: !(waits.requestPending || loading) };
  }
  if (isPresentWith(e0, Status.Loading) && notShown(e1)) {
    return { row: 5, form: 'ring', pull: true };
  }
  if (![e0, e1, eL].some(isShownWithItems)) {
    return { row: 6, form: 'ring', pull: true };
  }
  return { row: 7, form: 'page', pull: true };
}

export type FailureKey = 'news_list_loadfaild_placeholder' | 'error_network';

/** The message key of a failed load: the server's failure online, the network's offline. */
export function failureKey(online: boolean): FailureKey {
  return online ? 'news_list_loadfaild_placeholder' : 'error_network';
}

/** The message key of a placeholder text; the failure text depends on connectivity. */
export function placeholderKey(form: 'empty' | 'failed', online: boolean): MessageKey {
  if (form === 'empty') return 'news_list_empty_placeholder';
  return failureKey(online);
}
