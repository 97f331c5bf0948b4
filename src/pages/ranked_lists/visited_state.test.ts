/*
 * Checks the display rule of the visited list and the loads made by `VisitedState`, without React
 * or a store. The first group feeds single list values to `visitedShown`; the second drives a
 * state object whose actions are only recorded, and passes it each list by hand through `observe`.
 * Opening comes first, since the list held then is the one later values are measured against. Time
 * is faked, so the waits of 10 s pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppAction } from '../../store/actions';
import { Resource, Status } from '../../store/resource';
import type { NewsList } from '../../store/state';
import { newsList } from '../../store/test_fixtures';
import { visitedRequest, visitedShown, VisitedState, type VisitedShown } from './visited_state';

/**
 * Leaving out the ids gives a resource with undefined data, as before any page has arrived; an
 * empty array has to be built separately.
 */
const list = (status: Status, ...ids: string[]) =>
  new Resource<NewsList>(status, ids.length === 0 ? undefined : newsList(...ids));

describe('what the visited list shows', () => {
  // The pairs to compare are those with the same status: Error without items fills the screen with
  // the failure, while Error with a and b keeps both rows and marks only the last row.
  it.each<[string, Resource<NewsList> | undefined, Omit<VisitedShown, 'items'>, number]>([
    ['nothing', undefined, { form: 'ring', lastRow: 'none' }, 0],
    ['the first page loading', list(Status.Loading), { form: 'ring', lastRow: 'none' }, 0],
    ['a page', list(Status.Success, 'a', 'b'), { form: 'list', lastRow: 'more' }, 2],
    ['a "more" loading', list(Status.Loading, 'a', 'b'), { form: 'list', lastRow: 'ring' }, 2],
    ['a "more" failed', list(Status.Error, 'a', 'b'), { form: 'list', lastRow: 'failed' }, 2],
    ['the end of the list', list(Status.loadFromCache, 'a'), { form: 'list', lastRow: 'none' }, 1],
    ['an empty list', list(Status.Empty), { form: 'empty', lastRow: 'none' }, 0],
    [
      'a success without items',
      new Resource<NewsList>(Status.Success, []),
      { form: 'empty', lastRow: 'none' },
      0,
    ],
    ['a failed first page', list(Status.Error), { form: 'failed', lastRow: 'none' }, 0],
  ])('%s', (_name, value, expected, count) => {
    // Passing false for the wait leaves the outcome to status and items.
    const shown = visitedShown(value, false);
    expect({ form: shown.form, lastRow: shown.lastRow }).toEqual(expected);
    expect(shown.items).toHaveLength(count);
  });

  it('shows a ring while the screen waits for its own first answer', () => {
    expect(visitedShown(list(Status.Success, 'a'), true).form).toBe('ring');
  });
});

describe('loads of the visited screen', () => {
  let sent: AppAction[];
  const dispatch = (action: AppAction) => {
    sent.push(action);
  };
  // Turns the recorded actions into short text, for example 'visited:1' for a first page and
  // 'latest:2+' for a "more". An absent `isMore` counts as no "more".
  const pages = () =>
    sent.map((a) =>
      a.type === 'ActionGetVisitedNews'
        ? `${a.payload.type}:${a.payload.page}${a.payload.isMore === true ? '+' : ''}`
        : a.type,
    );
  // A fresh array for each test keeps requests of one test out of the next one's comparison.
  beforeEach(() => {
    sent = [];
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(['visited', 'latest'] as const)(
    '"%s" asks for page 1 on open, for its list, and once only',
    (kind) => {
      const screen = new VisitedState(dispatch, kind);
      const held = list(Status.Empty);
      screen.open(held);
      screen.open(held);
      // Seeing the held list again is no reason to load, so one request remains after two openings
      // and this call.
      screen.observe(held);
      expect(pages()).toEqual([`${kind}:1`]);
      expect(sent[0]).toEqual(visitedRequest(kind, 1, false));
    },
  );

  it('the list held at the opening is not shown until the screen’s own answer', () => {
    const screen = new VisitedState(dispatch, 'latest');
    const otherKind = list(Status.Success, 'v1', 'v2');
    screen.open(otherKind);
    // The same object as at the opening is not an answer; the new `own` list below is what ends
    // the wait.
    screen.observe(otherKind);
    expect(screen.shown(otherKind).form).toBe('ring');
    const own = list(Status.Success, 'l1');
    screen.observe(own);
    expect(screen.shown(own).items.map((n) => n.recordId)).toEqual(['l1']);
  });

  it('a first answer that never comes gives the failure text after 10 s, and retry waits again', () => {
    const screen = new VisitedState(dispatch, 'visited');
    const held = list(Status.Success, 'a');
    screen.open(held);
    // Exactly the full wait, with nothing observed in between, turns the ring into the failure
    // text although an item is held.
    vi.advanceTimersByTime(10_000);
    expect(screen.shown(held).form).toBe('failed');
    screen.retry();
    expect(screen.shown(held).form).toBe('ring');
    expect(pages()).toEqual(['visited:1', 'visited:1']);
    // The retry began another 10 s wait; disposing must leave no timer behind.
    screen.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"more" asks for the next page once; a failed one is asked again by retry', () => {
    const screen = new VisitedState(dispatch, 'latest');
    screen.open(list(Status.Empty));
    screen.observe(list(Status.Success, 'a'));
    screen.showMore();
    // Ignored, since page 2 is still awaited. The count moves to page 3 only after the repeated
    // page 2 has succeeded.
    screen.showMore();
    screen.observe(list(Status.Loading, 'a'));
    screen.observe(list(Status.Error, 'a'));
    screen.retry();
    screen.observe(list(Status.Success, 'a', 'b'));
    screen.showMore();
    expect(pages()).toEqual(['latest:1', 'latest:2+', 'latest:2+', 'latest:3+']);
  });

  it('a refresh asks for page 1 and ends at the list’s next answer, or after 10 s', async () => {
    const screen = new VisitedState(dispatch, 'visited');
    const first = list(Status.Success, 'a');
    screen.open(list(Status.Empty));
    screen.observe(first);
    screen.showMore();
    screen.observe(list(Status.Success, 'a', 'b'));
    let ended = 0;
    void screen.refresh(list(Status.Success, 'a', 'b')).then(() => (ended += 1));
    // A list that goes to Loading must not end the pull; the success with c does.
    screen.observe(list(Status.Loading));
    await Promise.resolve();
    expect(ended).toBe(0);
    screen.observe(list(Status.Success, 'c'));
    await Promise.resolve();
    expect(ended).toBe(1);
    // Asks for page 2, not 3, because the refresh made page 1 the last loaded page again.
    screen.showMore();
    expect(pages()).toEqual(['visited:1', 'visited:2+', 'visited:1', 'visited:2+']);

    // No value follows this pull, so its end comes from the 10 s running out.
    const unchanged = list(Status.Success, 'c');
    void screen.refresh(unchanged).then(() => (ended += 1));
    vi.advanceTimersByTime(10_000);
    await Promise.resolve();
    expect(ended).toBe(2);
  });
});
