/*
 * Drives the idle-time preloader with faked timers and checks the order of loads, that a failed
 * load does not end the run, and that stopping it does. The cases count on there being no
 * `requestIdleCallback`, so each load waits for the 200 ms fallback timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The registry is per module: each case loads a fresh copy.
async function freshPreloader() {
  vi.resetModules();
  return import('./lazy_preload');
}

describe('loading every lazily shown part once the home screen is idle', () => {
  // Only the two timer functions are faked; `performance` stays real, since the first case reads
  // the mark made at the end.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('loads the first ones, then the others, one at a time, a failure not stopping it', async () => {
    const { registerPreload, preloadEverythingWhenIdle } = await freshPreloader();
    const order: string[] = [];
    const part =
      (name: string, fails = false) =>
      () => {
        order.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      };
    const home = part('home');
    const article = part('article');
    const pager = part('pager', true);
    registerPreload(home);
    registerPreload(article);
    registerPreload(pager);
    preloadEverythingWhenIdle([article, pager]);
    expect(order).toEqual([]);
    // Exactly one fallback delay passes, so one part loads; the timer for the next is set only
    // after that load settles.
    await vi.advanceTimersByTimeAsync(200);
    expect(order).toEqual(['article']);
    // A part made by code loaded on the way is loaded too.
    registerPreload(part('comments'));
    await vi.runAllTimersAsync();
    expect(order).toEqual(['article', 'pager', 'home', 'comments']);
    // Marks outlive a module reset, so the count of 1 holds only while no earlier case runs to the
    // end.
    expect(performance.getEntriesByName('every screen preloaded')).toHaveLength(1);
  });

  it('loads nothing more once stopped', async () => {
    const { registerPreload, preloadEverythingWhenIdle } = await freshPreloader();
    const loads = vi.fn(() => Promise.resolve());
    // The registry keeps duplicates, so without the stop the same function would be called twice.
    registerPreload(loads);
    registerPreload(loads);
    const stop = preloadEverythingWhenIdle();
    await vi.advanceTimersByTimeAsync(200);
    stop();
    await vi.runAllTimersAsync();
    expect(loads).toHaveBeenCalledTimes(1);
  });
});
