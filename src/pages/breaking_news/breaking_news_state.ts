// The breaking-news list's requests: each id once when the list opens online, once more when
// the connection comes back, and once per pull-to-refresh; never from a render.
import { SeenBreakingNewsEntity } from '../../api/seen_breaking_news_entity';
import { isNewsId } from '../../core/news_id';
import type { NewsDB } from '../../database/news_db';
import type { AppAction } from '../../store/actions';
import { Status, type Resource } from '../../store/resource';
import { ViewStore } from '../feeds/view_store';
import type { BreakingNewsMap } from './breaking_news_view';

export interface BreakingNewsAsked {
  /** Grows with every round of requests. */
  round: number;
}

/** The stored ids (usable ones only), then the ids of entries that are not stored. */
export function knownIds(stored: readonly string[] | undefined, items: BreakingNewsMap): string[] {
  const ids: string[] = [];
  for (const id of [...(stored ?? []), ...items.keys()]) {
    if (isNewsId(id) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export class BreakingNewsState {
  /** The entry each id had when it was last asked for; a new entry is its answer. */
  private readonly asked = new Map<string, Resource<NewsDB> | undefined>();
  private opened = false;
  private online = true;
  private readonly store = new ViewStore<BreakingNewsAsked>({ round: 0 });

  constructor(
    private readonly dispatch: (action: AppAction) => void,
    private readonly storedIds: () => readonly string[] | undefined,
  ) {}

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getView = () => this.store.getView();

  /** After every change of the entries or the connectivity; asks only on opening and return. */
  sync(items: BreakingNewsMap, online: boolean): void {
    const returned = this.opened && online && !this.online;
    const first = !this.opened;
    this.opened = true;
    this.online = online;
    if ((first && online) || returned) this.ask(items);
  }

  /** Pull-to-refresh: one round while online; the number of requests sent. */
  refresh(items: BreakingNewsMap): number {
    return this.online ? this.ask(items) : 0;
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

  /**
   * Whether the answer for `id` is still to come, at the connectivity the screen shows. Offline
   * nothing is awaited: a request that fails then leaves its entry as it was.
   */
  waiting(id: string, items: BreakingNewsMap, online: boolean): boolean {
    if (!online) return false;
    const entry = items.get(id);
    if (entry?.status === Status.Loading && entry.data === undefined) return true;
    return this.asked.has(id) && this.asked.get(id) === entry;
  }

  private ask(items: BreakingNewsMap): number {
    const ids = this.ids(items);
    for (const newsId of ids) {
      this.asked.set(newsId, items.get(newsId));
      this.dispatch({ type: 'GetBreakingNews', payload: { newsId } });
    }
    if (ids.length > 0) this.store.set({ round: this.getView().round + 1 });
    return ids.length;
  }
}
