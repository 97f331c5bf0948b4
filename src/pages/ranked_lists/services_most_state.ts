// The your-choice pages' state apart from their views: which services they show, the one
// request per service when a page opens (and for a service that joins the catalogue later),
// pull-to-refresh, and what the page and each section show for the services' statuses.
import { createSelector } from 'reselect';
import type { ServiceDB } from '../../database/service_db';
import type { AppAction } from '../../store/actions';
import { hasItems, Status } from '../../store/resource';
import type { NewsListMap } from '../../store/state';
import type { Dispatch } from '../feeds/feed_requests';
import type { FeedEntry } from '../feeds/status_ladder';
import { selectOfferedServices } from '../service_page/service_tabs';

export const keptServiceCount = 14;

/** The services of the pages: the first 14 of the offered services, read from the state. */
export const selectRankedServices = createSelector([selectOfferedServices], (services) =>
  services.slice(0, keptServiceCount),
);

export type MostKind = 'visited' | 'comment';

export function mostRequest(kind: MostKind, serviceId: string): AppAction {
  const payload = { serviceId, page: '1', state: 0 };
  return kind === 'visited'
    ? { type: 'GetCacheServicesMostVisited', payload }
    : { type: 'GetCacheServicesMostComment', payload };
}

export type SectionForm = 'strip' | 'ring' | 'empty' | 'failed';

/** A service's section: its strip once it has items, a short line once it answered without. */
export function sectionForm(entry: FeedEntry): SectionForm {
  if (hasItems(entry)) return 'strip';
  if (entry === undefined || entry.status === Status.Loading) return 'ring';
  return entry.status === Status.Error ? 'failed' : 'empty';
}

export type PageForm = 'ring' | 'empty' | 'failed' | 'page';

/**
 * The page: the sections as soon as one service has items; a ring while none has and some
 * have not answered; once all answered without items, the failure text when one failed and
 * the empty text otherwise. No services at all is an empty page, not an endless ring.
 */
export function pageForm(entries: readonly FeedEntry[]): PageForm {
  const forms = entries.map(sectionForm);
  if (forms.includes('strip')) return 'page';
  if (forms.includes('ring')) return 'ring';
  return forms.includes('failed') ? 'failed' : 'empty';
}

export function entriesOf(map: NewsListMap, services: readonly ServiceDB[]): FeedEntry[] {
  return services.map((service) => map.get(service.recordId ?? ''));
}

/** A pull ends once every service answered, and after this long at the latest. */
export const pullLimitMs = 10_000;

interface PullWait {
  before: FeedEntry[];
  done: () => void;
  timer: ReturnType<typeof setTimeout>;
}

export class ServicesMostState {
  /** The services asked for since the page opened. */
  private readonly asked = new Set<string>();
  private services: readonly ServiceDB[] = [];
  private pull: PullWait | null = null;

  constructor(
    private readonly dispatch: Dispatch,
    private readonly kind: MostKind,
    private readonly limitMs = pullLimitMs,
  ) {}

  /**
   * Runs after every change of what the page reads. Only a service not asked for yet is
   * asked for: at the first run every kept service, later one that joins the catalogue.
   */
  sync(services: readonly ServiceDB[], map: NewsListMap): void {
    this.services = services;
    for (const service of services) {
      const id = service.recordId ?? '';
      if (this.asked.has(id)) continue;
      this.asked.add(id);
      this.dispatch(mostRequest(this.kind, id));
    }
    this.observe(map);
  }

  /**
   * Pull-to-refresh: every kept service again. Over the lists the gesture ends at once, the
   * new lists come in behind it; over a ring or a placeholder it ends once every service has
   * answered, so the reader sees what the pull brought.
   */
  refresh(map: NewsListMap): Promise<void> {
    this.finishPull();
    const before = entriesOf(map, this.services);
    for (const service of this.services) {
      this.dispatch(mostRequest(this.kind, service.recordId ?? ''));
    }
    if (pageForm(before) === 'page' || this.services.length === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.finishPull(), this.limitMs);
      this.pull = { before, done: resolve, timer };
    });
  }

  /** The page went away: a pull still open ends with it. */
  dispose(): void {
    this.finishPull();
  }

  private observe(map: NewsListMap): void {
    const pull = this.pull;
    if (pull === null) return;
    const now = entriesOf(map, this.services);
    const answered = now.every(
      (entry, i) =>
        entry !== pull.before[i] && entry !== undefined && entry.status !== Status.Loading,
    );
    if (answered) this.finishPull();
  }

  private finishPull(): void {
    const pull = this.pull;
    if (pull === null) return;
    this.pull = null;
    clearTimeout(pull.timer);
    pull.done();
  }
}
