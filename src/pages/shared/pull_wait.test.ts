/*
 * Drives a pull wait through its possible ends: a changed entry, the time limit, a newer pull and
 * a cancel. Fake timers stand in for the clock, so the 10-second limits pass instantly and can be
 * hit to the millisecond. Each test begins a wait with a mock callback, then reports entries or
 * advances time, and checks whether and with what outcome the callback ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entryChanged, PullWait, pullWaitMs, type PullJudge } from './pull_wait';

describe('PullWait', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Entries are compared by identity: this same object keeps the wait running, while a new one
  // with equal content ends it.
  const before = { status: 'error' };

  it('waits longer than a request may take', async () => {
    const { readTimeoutMs } = await import('../../platform/http/http_client');
    expect(pullWaitMs).toBeGreaterThan(readTimeoutMs);
  });

  it('ends when the entry changes, whatever it became', () => {
    const wait = new PullWait<object>(10_000);
    const done = vi.fn();
    wait.begin(before, entryChanged, done);
    wait.observe(before);
    expect(done).not.toHaveBeenCalled();
    wait.observe({ status: 'error' });
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('fresh');
    expect(wait.waiting).toBe(false);
  });

  it('at the limit asks the judge about what is held then', () => {
    // Answers 'waiting' until told the time is up, so the timer alone can end this wait.
    const judge = vi.fn<PullJudge<object>>((_before, _now, timedOut) =>
      timedOut ? 'failed' : 'waiting',
    );
    const wait = new PullWait<object>(10_000);
    const done = vi.fn();
    const later = { status: 'loading' };
    wait.begin(before, judge, done);
    wait.observe(later);
    vi.advanceTimersByTime(9_999);
    expect(done).not.toHaveBeenCalled();
    // 9,999 + 1 reaches the 10,000 limit exactly.
    vi.advanceTimersByTime(1);
    expect(judge).toHaveBeenLastCalledWith(before, later, true);
    expect(done).toHaveBeenCalledWith('failed');
  });

  it('ends once only', () => {
    const wait = new PullWait<object>(10_000);
    const done = vi.fn();
    wait.begin(before, entryChanged, done);
    wait.observe({});
    // Settling cleared the timer and the pending wait, so neither this nor the next report calls
    // back again.
    vi.advanceTimersByTime(20_000);
    wait.observe({});
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('ends a running wait when a new pull begins', () => {
    const wait = new PullWait<object>(10_000);
    const first = vi.fn();
    const second = vi.fn();
    wait.begin(before, entryChanged, first);
    wait.begin(before, entryChanged, second);
    expect(first).toHaveBeenCalledWith('fresh');
    expect(second).not.toHaveBeenCalled();
  });

  it('drops the wait without ending it when the screen goes', () => {
    const wait = new PullWait<object>(10_000);
    const done = vi.fn();
    wait.begin(before, entryChanged, done);
    // Unlike a new pull, this clears the timer without calling back.
    wait.cancel();
    vi.advanceTimersByTime(20_000);
    expect(done).not.toHaveBeenCalled();
  });
});
