// The visited and latest lists through the store: page 1 when the screen opens, "more" for
// the next page, pull-to-refresh, and what the screen shows for the list's status. The list
// held when the screen opens may belong to the other kind, so it is not shown: the screen
// waits for its own first answer.
import type { AppAction } from '../../store/actions';
import { hasItems, Status, type Resource } from '../../store/resource';
import type { NewsList } from '../../store/state';
import type { Dispatch } from '../feeds/feed_requests';
import { ViewStore } from '../shared/view_store';
import { PullWait, pullWaitMs, type PullOutcome } from '../shared/pull_wait';
import type { RankedKind } from './visited_and_latest';

/** Every load of the screen goes to the one list it shows, whatever the kind. */
export function visitedRequest(kind: RankedKind, page: number, isMore: boolean): AppAction {
  const payload = { serviceId: '0', type: kind, page: String(page) };
  return {
    type: 'ActionGetVisitedNews',
    payload: isMore ? { ...payload, isMore: true } : payload,
  };
}

export type VisitedForm = 'ring' | 'empty' | 'failed' | 'list';
export type LastRow = 'ring' | 'more' | 'failed' | 'none';

export interface VisitedShown {
  form: VisitedForm;
  items: NewsList;
  lastRow: LastRow;
}

/**
 * What the list shows: its items with the state of the next page under them (a "more" that
 * is loading, failed or found nothing keeps the items), else a ring, the empty text or the
 * failure text.
 */
export function visitedShown(
  value: Resource<NewsList> | undefined,
  waiting: boolean,
): VisitedShown {
  const none = { items: [], lastRow: 'none' } as const;
  if (waiting || value === undefined) return { form: 'ring', ...none };
  const items = value.data ?? [];
  if (hasItems(value)) {
    const lastRow: Record<Status, LastRow> = {
      [Status.Loading]: 'ring',
      [Status.Error]: 'failed',
      [Status.Success]: 'more',
      [Status.Empty]: 'none',
      [Status.loadFromCache]: 'none',
    };
    return { form: 'list', items, lastRow: lastRow[value.status] };
  }
  if (value.status === Status.Loading) return { form: 'ring', ...none };
  if (value.status === Status.Error) return { form: 'failed', ...none };
  return { form: 'empty', ...none };
}

export interface VisitedView {
  /** The screen's first answer has not come yet. */
  waiting: boolean;
  /** The first answer did not come in time. */
  timedOut: boolean;
  /** The reference of the relative times: the opening, then every refresh. */
  moment: Date;
}

/** A pull ends at the list's next change that is not a load; the screen shows what it was. */
const listAnswered = (before: Resource<NewsList>, now: Resource<NewsList>, timedOut: boolean) =>
  (now !== before && now.status !== Status.Loading) || timedOut
    ? 'fresh'
    : ('waiting' as PullOutcome);

/** What a render shows, from the screen's snapshot and the list held now. */
export function visitedScreenShown(
  view: VisitedView,
  value: Resource<NewsList> | undefined,
): VisitedShown {
  if (view.timedOut) return { form: 'failed', items: [], lastRow: 'none' };
  return visitedShown(value, view.waiting);
}

export class VisitedState {
  /** The last page that came back with items. */
  private page = 1;
  /** The page a "more" asked for, until its answer. */
  private pendingMore: number | null = null;
  private opened: Resource<NewsList> | null = null;
  private waiting = false;
  private timedOut = false;
  private moment = new Date();
  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly pull: PullWait<Resource<NewsList>>;
  private readonly store: ViewStore<VisitedView>;

  constructor(
    private readonly dispatch: Dispatch,
    private readonly kind: RankedKind,
    private readonly limitMs = pullWaitMs,
  ) {
    this.pull = new PullWait(limitMs);
    this.store = new ViewStore(this.snapshot());
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getView = () => this.store.getView();

  /** The screen opened: page 1, once. */
  open(current: Resource<NewsList>): void {
    if (this.opened === null) {
      this.opened = current;
      this.waiting = true;
      this.dispatch(visitedRequest(this.kind, 1, false));
    }
    this.armWait();
    this.publish();
  }

  /** What the screen shows of the list held now. */
  shown(value: Resource<NewsList> | undefined): VisitedShown {
    return visitedScreenShown(this.getView(), value);
  }

  /** The next page, unless one is already on its way. */
  showMore(): void {
    if (this.pendingMore !== null) return;
    this.pendingMore = this.page + 1;
    this.dispatch(visitedRequest(this.kind, this.pendingMore, true));
  }

  /** After a failed "more": the page that failed; after a failed page 1, page 1. */
  retry(): void {
    if (this.timedOut) {
      // The list held may still be the other kind's: wait for this answer again.
      this.timedOut = false;
      this.waiting = true;
      this.armWait();
      this.publish();
    }
    if (this.pendingMore !== null) {
      this.dispatch(visitedRequest(this.kind, this.pendingMore, true));
      return;
    }
    this.dispatch(visitedRequest(this.kind, 1, false));
  }

  /** Pull-to-refresh: page 1 again; the promise ends at the list's next change. */
  refresh(current: Resource<NewsList>): Promise<void> {
    this.page = 1;
    this.pendingMore = null;
    this.moment = new Date();
    this.publish();
    return new Promise((resolve) => {
      this.pull.begin(current, listAnswered, () => resolve());
      this.dispatch(visitedRequest(this.kind, 1, false));
    });
  }

  /** Runs after every change of the list. */
  observe(value: Resource<NewsList>): void {
    if (this.waiting && value !== this.opened) {
      this.waiting = false;
      this.clearWaitTimer();
    }
    if (value !== this.opened && value.status !== Status.Loading) {
      this.timedOut = false;
      if (this.pendingMore !== null && value.status !== Status.Error) {
        if (value.status === Status.Success) this.page = this.pendingMore;
        this.pendingMore = null;
      }
    }
    this.pull.observe(value);
    this.publish();
  }

  /** The screen went away: its timers and an open pull end with it. */
  dispose(): void {
    this.clearWaitTimer();
    this.pull.cancel();
  }

  private armWait(): void {
    if (!this.waiting || this.waitTimer !== null) return;
    this.waitTimer = setTimeout(() => {
      this.waitTimer = null;
      this.waiting = false;
      this.timedOut = true;
      this.publish();
    }, this.limitMs);
  }

  private clearWaitTimer(): void {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
  }

  private snapshot(): VisitedView {
    return { waiting: this.waiting, timedOut: this.timedOut, moment: this.moment };
  }

  private publish(): void {
    this.store.set(this.snapshot());
  }
}
