// The pages of one ranked list, loaded straight from the server and kept by the screen. Loads
// start only on the reader's events (open, "more", retry, pull), one at a time; a pull while
// a load is out supersedes it, and the older reply is dropped when it comes.
import { newItems } from '../../store/lists/ranked_list';
import type { NewsList } from '../../store/state';
import { ViewStore } from '../shared/view_store';
import { log } from '../../core/log';

export type FetchPage = (page: number) => Promise<NewsList>;

export type PagedStatus = 'loading' | 'idle' | 'failed';

export interface PagedView {
  items: NewsList;
  status: PagedStatus;
  /** Whether "more" may ask for another page. */
  more: boolean;
}

export class PagedNews {
  private items: NewsList = [];
  /** The last page that was loaded. */
  private page = 0;
  private more = true;
  private status: PagedStatus = 'idle';
  /** The page a failed load asked for; retry asks for it again. */
  private failedPage = 1;
  private generation = 0;
  private opened = false;
  private readonly store: ViewStore<PagedView>;

  constructor(private readonly fetchPage: FetchPage) {
    this.store = new ViewStore(this.snapshot());
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getView = () => this.store.getView();

  /** The screen opened: page 1, once. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    void this.load(1);
  }

  /** The next page; nothing while a load is out or when the list has ended. */
  showMore(): void {
    if (this.status !== 'idle' || !this.more) return;
    void this.load(this.page + 1);
  }

  /** After a failure: the page that failed, not page 1. */
  retry(): void {
    if (this.status !== 'failed') return;
    void this.load(this.failedPage);
  }

  /** Pull-to-refresh: page 1 from scratch; the promise ends when that load has ended. */
  refresh(): Promise<void> {
    this.items = [];
    this.page = 0;
    this.more = true;
    return this.load(1);
  }

  private async load(page: number): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.status = 'loading';
    this.publish();
    let reply: NewsList;
    try {
      reply = await this.fetchPage(page);
    } catch (error) {
      if (generation !== this.generation) return;
      log(`${String(error)} VisitedAndLatest`);
      this.status = 'failed';
      this.failedPage = page;
      this.publish();
      return;
    }
    if (generation !== this.generation) return;
    const fresh = newItems(this.items, reply);
    // A page that adds nothing (empty, or only items already shown) ends the list.
    if (fresh.length === 0) this.more = false;
    else this.items = [...this.items, ...fresh];
    this.page = page;
    this.status = 'idle';
    this.publish();
  }

  private snapshot(): PagedView {
    return { items: this.items, status: this.status, more: this.more };
  }

  private publish(): void {
    this.store.set(this.snapshot());
  }
}
