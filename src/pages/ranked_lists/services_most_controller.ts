// The your-choice pages' state apart from their views: which services they show, the one
// request per service when a page opens (and for a service that joins the catalogue later),
// pull-to-refresh, and what the page and each section show for the services' statuses.
import { createSelector } from 'reselect';
import type { ServiceDB } from '../../records/service_db';
import type { AppAction } from '../../store/actions';
import type { FetchPolicy } from '../../store/fetch_policy';
import {
  servicesMostCommentFetch,
  servicesMostVisitedFetch,
} from '../../store/lists/services_most';
import { hasItems, Status } from '../../store/resource';
import type { NewsListMap } from '../../store/state';
import type { FeedEntry } from '../feeds/status_ladder';
import { selectOfferedServices } from '../service_page/service_tabs';
import { PullWait, pullWaitMs, type PullOutcome } from '../shared/pull_wait';

export const keptServiceCount = 14;

/** The services of the pages: the first 14 of the offered services, read from the state. */
export const selectRankedServices = createSelector([selectOfferedServices], (services) =>
  services.slice(0, keptServiceCount),
);

export type MostKind = 'visited' | 'comment';

/** When each kind's page asks for its services. */
export const mostFetch: Record<MostKind, FetchPolicy<readonly string[]>> = {
  visited: servicesMostVisitedFetch,
  comment: servicesMostCommentFetch,
};

export function mostRequest(kind: MostKind, serviceId: string): AppAction {
  return mostFetch[kind].requests([serviceId])[0]!;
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

/** A pull ends once every service answered, or when the one pull wait runs out. */
const everyServiceAnswered = (
  before: FeedEntry[],
  now: FeedEntry[],
  timedOut: boolean,
): PullOutcome =>
  timedOut ||
  now.every(
    (entry, i) => entry !== before[i] && entry !== undefined && entry.status !== Status.Loading,
  )
    ? 'fresh'
    : 'waiting';

export class ServicesMostState {
  private services: readonly ServiceDB[] = [];
  private readonly pull: PullWait<FeedEntry[]>;

  constructor(limitMs = pullWaitMs) {
    this.pull = new PullWait(limitMs);
  }

  /** Runs after every change of what the page reads. */
  sync(services: readonly ServiceDB[], map: NewsListMap): void {
    this.services = services;
    this.observe(map);
  }

  /**
   * Pull-to-refresh: `ask` sends every kept service again. Over the lists the gesture ends at
   * once, the new lists come in behind it; over a ring or a placeholder it ends once every
   * service has answered, so the reader sees what the pull brought.
   */
  refresh(map: NewsListMap, ask: () => void): Promise<void> {
    this.pull.cancel();
    const before = entriesOf(map, this.services);
    ask();
    if (pageForm(before) === 'page' || this.services.length === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.pull.begin(before, everyServiceAnswered, () => resolve());
    });
  }

  /** The page went away: a pull still open goes with its indicator. */
  dispose(): void {
    this.pull.cancel();
  }

  private observe(map: NewsListMap): void {
    if (this.pull.waiting) this.pull.observe(entriesOf(map, this.services));
  }
}
