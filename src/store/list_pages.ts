// One screen's pages of a paged list: the page reached, the "more" out, and the wait for the
// screen's own first answer. A paged list's field holds the pages of the key asked for last
// (the visited and the latest lists share one), so what it holds when the screen opens may be
// another key's: it is not shown as this one's until the screen's first answer has come.
import type { AppAction } from './actions';
import type { PagedFetchPolicy } from './fetch_policy';
import { Status, type Resource } from './resource';

export interface PagesView {
  /** The screen's first answer has not come yet. */
  waiting: boolean;
  /** The first answer did not come in time. */
  timedOut: boolean;
}

export class ListPages<K> {
  /** The last page that came back with items. */
  private page = 1;
  /** The page a "more" asked for, until its answer. */
  private pendingMore: number | null = null;
  private opened: Resource<unknown> | null = null;
  private view: PagesView = { waiting: false, timedOut: false };
  private waitTimer: ReturnType<typeof setTimeout> | null = null;

  /** `changed` hears of every new view; the first answer is waited for `limitMs` at most. */
  constructor(
    private readonly policy: Pick<PagedFetchPolicy<K, unknown>, 'nextPage'>,
    private readonly dispatch: (action: AppAction) => unknown,
    private readonly changed: (view: PagesView) => void,
    private readonly limitMs: number,
  ) {}

  get current(): PagesView {
    return this.view;
  }

  /** The screen opens holding `held`, before its first page is asked for; once. */
  open(held: Resource<unknown>): void {
    if (this.opened === null) {
      this.opened = held;
      this.set({ waiting: true, timedOut: false });
    }
    this.armWait();
  }

  /** The next page, unless one is already on its way. */
  more(key: K): void {
    if (this.pendingMore !== null) return;
    this.pendingMore = this.page + 1;
    this.dispatch(this.policy.nextPage(key, this.pendingMore));
  }

  /**
   * After a failure: a "more" that failed is asked for again, else `askFirst` asks for the
   * first page. A first answer that did not come in time is waited for again.
   */
  retry(key: K, askFirst: () => unknown): void {
    if (this.view.timedOut) {
      this.set({ waiting: true, timedOut: false });
      this.armWait();
    }
    if (this.pendingMore !== null) {
      this.dispatch(this.policy.nextPage(key, this.pendingMore));
      return;
    }
    askFirst();
  }

  /** A pull: the pages start again from the first, which `askFirst` asks for. */
  refresh<T>(askFirst: () => T): T {
    this.page = 1;
    this.pendingMore = null;
    return askFirst();
  }

  /** Runs after every change of the pages held. */
  observe(value: Resource<unknown>): void {
    if (value === this.opened) return;
    this.clearWaitTimer();
    const answered = value.status !== Status.Loading;
    // A failed "more" stays out for a retry; one that found nothing new ends it.
    if (answered && this.pendingMore !== null && value.status !== Status.Error) {
      if (value.status === Status.Success) this.page = this.pendingMore;
      this.pendingMore = null;
    }
    this.set({ waiting: false, timedOut: this.view.timedOut && !answered });
  }

  /** The screen went away: its timer ends with it. */
  dispose(): void {
    this.clearWaitTimer();
  }

  private armWait(): void {
    if (!this.view.waiting || this.waitTimer !== null) return;
    this.waitTimer = setTimeout(() => {
      this.waitTimer = null;
      this.set({ waiting: false, timedOut: true });
    }, this.limitMs);
  }

  private clearWaitTimer(): void {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
  }

  private set(view: PagesView): void {
    if (view.waiting === this.view.waiting && view.timedOut === this.view.timedOut) return;
    this.view = view;
    this.changed(view);
  }
}
