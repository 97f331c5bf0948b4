// The breaking-news list apart from its views: the ids it knows, which answers it still awaits
// and the tap on a row. When the ids are asked for is the list's fetch policy.
import { SeenBreakingNewsEntity } from '../../records/seen_breaking_news_entity';
import { isNewsId } from '../../core/news_id';
import type { NewsDB } from '../../records/news_db';
import type { AppAction } from '../../store/actions';
import { Status, type Resource } from '../../store/resource';
import { ViewStore } from '../shared/view_store';
import type { BreakingNewsMap } from './breaking_news_rules';

export interface BreakingNewsAsked {
  /** The entry each id had when it was last asked for; a new entry is its answer. */
  asked: ReadonlyMap<string, Resource<NewsDB> | undefined>;
}

/** The stored ids (usable ones only), then the ids of entries that are not stored. */
export function knownIds(stored: readonly string[] | undefined, items: BreakingNewsMap): string[] {
  const ids: string[] = [];
  for (const id of [...(stored ?? []), ...items.keys()]) {
    if (isNewsId(id) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * Whether the answer for `id` is still to come, at the connectivity the screen shows. Offline
 * nothing is awaited: a request that fails then leaves its entry as it was.
 */
export function waitingFor(
  id: string,
  items: BreakingNewsMap,
  asked: BreakingNewsAsked['asked'],
  online: boolean,
): boolean {
  if (!online) return false;
  const entry = items.get(id);
  if (entry?.status === Status.Loading && entry.data === undefined) return true;
  return asked.has(id) && asked.get(id) === entry;
}

export class BreakingNewsState {
  private readonly store = new ViewStore<BreakingNewsAsked>({ asked: new Map() });

  constructor(
    private readonly dispatch: (action: AppAction) => void,
    private readonly storedIds: () => readonly string[] | undefined,
  ) {}

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getView = () => this.store.getView();

  /** The ids were asked for, with the entries held then. */
  noteAsked(ids: readonly string[], items: BreakingNewsMap): void {
    if (ids.length === 0) return;
    const asked = new Map(this.getView().asked);
    for (const id of ids) asked.set(id, items.get(id));
    this.store.set({ asked });
  }

  /** A tap on a row: the item counts as seen from now on, then it opens. */
  tap(key: string, news: NewsDB, openDetail: (news: NewsDB, newsId: string) => void): void {
    const newsId = news.recordId ?? '';
    this.dispatch({
      type: 'UpdateSeenBreakingNews',
      payload: { seenBreakingNews: SeenBreakingNewsEntity.forNews(newsId || key, true) },
    });
    openDetail(news, newsId);
  }

  ids(items: BreakingNewsMap): string[] {
    return knownIds(this.storedIds(), items);
  }
}
