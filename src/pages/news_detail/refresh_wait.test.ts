/*
 * Drives `RefreshWait` on fake timers, so the ten-second limit passes without real waiting. Each
 * case opens a wait with `begin`, lets `observe`, the clock, a second `begin` or `cancel` act on
 * it, and counts how often `done` ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshWait } from './refresh_wait';

describe('RefreshWait', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Shaped exactly like `after` in the first case: entries are compared by identity, so an equal
  // but distinct object counts as a change.
  const before = { status: 'error' };

  it('ends when the entry changes, whatever it became', () => {
    const wait = new RefreshWait<object>(10_000);
    const done = vi.fn();
    wait.begin(before, done);
    wait.observe(before);
    expect(done).not.toHaveBeenCalled();
    const after = { status: 'error' };
    wait.observe(after);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith({ entry: after });
    expect(wait.waiting).toBe(false);
  });

  it('ends at the limit, without an entry, when nothing changes (no answer)', () => {
    const wait = new RefreshWait<object>(10_000);
    const done = vi.fn();
    wait.begin(before, done);
    vi.advanceTimersByTime(9_999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(undefined);
  });

  it('ends once only', () => {
    const wait = new RefreshWait<object>(10_000);
    const done = vi.fn();
    wait.begin(before, done);
    wait.observe({});
    vi.advanceTimersByTime(20_000);
    // The first `observe` cleared both the timer and the pending wait, so neither the later time
    // nor this object finds anything to end.
    wait.observe({});
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('ends a running wait when a new pull begins', () => {
    const wait = new RefreshWait<object>(10_000);
    const first = vi.fn();
    const second = vi.fn();
    wait.begin(before, first);
    wait.begin(before, second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('drops the wait without ending it when the screen goes', () => {
    const wait = new RefreshWait<object>(10_000);
    const done = vi.fn();
    wait.begin(before, done);
    wait.cancel();
    // Twice the limit, to show that `cancel` also cleared the timer.
    vi.advanceTimersByTime(20_000);
    expect(done).not.toHaveBeenCalled();
  });
});
