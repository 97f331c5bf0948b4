// What the visited and latest screens show for their list's status and the wait for their own
// first answer, and when a pull over them has been answered.
import type { PagesView } from '../../store/list_pages';
import { hasItems, Status, type Resource } from '../../store/resource';
import type { NewsList } from '../../store/state';
import type { PullOutcome } from '../shared/pull_wait';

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

/** A pull ends at the list's next change that is not a load; the screen shows what it was. */
export const listAnswered = (
  before: Resource<NewsList>,
  now: Resource<NewsList>,
  timedOut: boolean,
): PullOutcome =>
  (now !== before && now.status !== Status.Loading) || timedOut ? 'fresh' : 'waiting';

/** What a render shows, from the wait for the screen's first answer and the list held now. */
export function visitedScreenShown(
  view: PagesView,
  value: Resource<NewsList> | undefined,
): VisitedShown {
  if (view.timedOut) return { form: 'failed', items: [], lastRow: 'none' };
  return visitedShown(value, view.waiting);
}
