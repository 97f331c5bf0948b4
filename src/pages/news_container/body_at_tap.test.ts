/*
 * Drives `openWhenBodyReady` with a small in-memory store and fake timers through its three
 * outcomes: an entry already held, a reply within the wait, and a wait that runs out. The cases
 * count the calls of `open`, because reply and timer compete and only the first of them may open
 * the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewsBodyDB } from '../../records/news_body_db';
import { Resource, Status } from '../../store/resource';
import { bodyWaitMs, openWhenBodyReady, type StoreView } from './body_at_tap';

/**
 * Holds entries under the id '7' alone. `reply` puts the new map in place before it calls the
 * listeners, since they read the state at once; `listening` tells whether the subscription was
 * given up.
 */
function fakeStore(initial?: Resource<NewsBodyDB>) {
  let bodies = new Map<string, Resource<NewsBodyDB>>();
  if (initial !== undefined) bodies.set('7', initial);
  const listeners = new Set<() => void>();
  const store: StoreView = {
    getState: () => ({ cacheNewsBodys: bodies }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const reply = (entry: Resource<NewsBodyDB>) => {
    bodies = new Map(bodies).set('7', entry);
    // A listener may unsubscribe during this loop; a Set allows deletion while it is being walked.
    listeners.forEach((listener) => listener());
  };
  return { store, reply, listening: () => listeners.size };
}

const body = { recordId: '7', title: 'عنوان' } as NewsBodyDB;

describe('an article opened at the tap, once its body is in', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a body held from before', new Resource(Status.Success, body)],
    ['an empty reply held', new Resource<NewsBodyDB>(Status.Empty)],
    ['a failure held', new Resource<NewsBodyDB>(Status.Error)],
  ])('opens at once with %s', (_name, held) => {
    const open = vi.fn();
    openWhenBodyReady(fakeStore(held).store, '7', open);
    // No timer has been advanced, so this call can only have come synchronously.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the body', new Resource(Status.Success, body)],
    ['a failure', new Resource<NewsBodyDB>(Status.Error)],
  ])('opens when %s arrives, once, and stops listening', (_name, entry) => {
    const { store, reply, listening } = fakeStore();
    const open = vi.fn();
    openWhenBodyReady(store, '7', open);
    expect(open).not.toHaveBeenCalled();
    reply(entry);
    // Lets the whole wait pass after the reply: a timer still able to open would raise the count
    // to two.
    vi.advanceTimersByTime(bodyWaitMs);
    expect(open).toHaveBeenCalledTimes(1);
    expect(listening()).toBe(0);
  });

  it('opens with its ring when the reply is slow, and not again when it comes', () => {
    const { store, reply } = fakeStore();
    const open = vi.fn();
    openWhenBodyReady(store, '7', open);
    // At 149 ms the tap is still waiting; the next millisecond completes the 150.
    vi.advanceTimersByTime(bodyWaitMs - 1);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledTimes(1);
    reply(new Resource(Status.Success, body));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
