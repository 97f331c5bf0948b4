/*
 * Checks when the scheduler saves and which bytes it saves, using fake timers and a store that
 * only remembers version numbers. Each simulated write raises the version and hands the scheduler
 * a snapshot of it, so the list of saved numbers tells both how often a save ran and how fresh it
 * was. The groups cover bursts of writes, saves asked for at once, and failing saves with their
 * growing waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveScheduler } from './save_scheduler';

/**
 * A file of a single byte, so the version saved can be read straight from it.
 */
const bytes = (n: number) => new Uint8Array([n]);

/** A scheduler whose store keeps every save it gets; `failing` makes the next saves reject. */
function scheduler(options: { failing?: number } = {}) {
  const saved: number[] = [];
  const lines: string[] = [];
  let failing = options.failing ?? 0;
  const s = new SaveScheduler({
    quietMs: 100,
    maxWaitMs: 500,
    retryMs: 1000,
    log: (line) => lines.push(line),
    save: async (b) => {
      // Counts down once per attempt, so with `failing: 2` the first two saves reject and the
      // third goes through.
      if (failing > 0) {
        failing -= 1;
        throw new Error('quota exceeded');
      }
      saved.push(b[0] ?? -1);
    },
  });
  let version = 0;
  /** A committed write: the file's bytes are now `version`. */
  const write = () => {
    version += 1;
    // Fixes the version for this write's snapshot. Saving the newest version therefore requires
    // the scheduler to keep the latest snapshot, not the first.
    const at = version;
    s.changed(() => bytes(at));
  };
  return { s, saved, lines, write };
}

beforeEach(() => {
  // Fake timers also replace Date.now, which the scheduler uses to measure how long a burst has
  // lasted.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('saving a burst of writes', () => {
  // In the long burst each write would push the save 100 ms further. The write at 450 has only 500
  // - 450 = 50 ms of the longest wait left, so the save comes at 500 with version 6.
  it.each([
    // writes at these times (ms), then the saves seen by the time given
    { name: 'one write, saved after the quiet time', writes: [0], until: 99, saves: [] },
    { name: 'one write', writes: [0], until: 100, saves: [1] },
    {
      name: 'a burst, saved once with its last write',
      writes: [0, 50, 90],
      until: 300,
      saves: [3],
    },
    { name: 'two bursts apart, saved twice', writes: [0, 400], until: 600, saves: [1, 2] },
    {
      name: 'a long burst is saved after the longest wait anyway',
      writes: [0, 90, 180, 270, 360, 450],
      until: 500,
      saves: [6],
    },
  ])('$name', async ({ writes, until, saves }) => {
    const { saved, write } = scheduler();
    let now = 0;
    for (const at of writes) {
      // The async form also lets promise callbacks run between timers, which the saves depend on.
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      write();
    }
    await vi.advanceTimersByTimeAsync(until - now);
    expect(saved).toEqual(saves);
  });

  it('saves the bytes of the moment of the save, not of the first write', async () => {
    const { saved, write } = scheduler();
    write();
    write();
    await vi.advanceTimersByTimeAsync(100);
    expect(saved).toEqual([2]);
  });
});

describe('saving at once', () => {
  it('a flush saves the pending writes without waiting, and only once', async () => {
    const { s, saved, write } = scheduler();
    write();
    await s.flush();
    expect(saved).toEqual([1]);
    expect(s.unsaved).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved).toEqual([1]);
  });

  it('a flush with nothing written saves nothing', async () => {
    const { s, saved } = scheduler();
    await s.flush();
    expect(saved).toEqual([]);
  });

  it('a write during a save is saved after it', async () => {
    const { s, saved, write } = scheduler();
    write();
    const first = s.flush();
    // The first save has already taken its snapshot, so this write stays pending and needs a save
    // of its own.
    write();
    await first;
    await s.flush();
    expect(saved).toEqual([1, 2]);
  });

  it('the closing bytes are saved at once, in place of any pending write', async () => {
    const { s, saved, write } = scheduler();
    write();
    await s.finish(bytes(9));
    // Long enough for the pending write's timer to fire, had it not been cancelled.
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved).toEqual([9]);
  });
});

describe('a failed save', () => {
  it('is logged and retried, waiting longer after each failure', async () => {
    const { saved, lines, write } = scheduler({ failing: 2 });
    write();
    await vi.advanceTimersByTimeAsync(100);
    expect(lines).toEqual(['cache save failed: quota exceeded']);
    // One millisecond short of the first retry wait of 1000 ms; the next step completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(lines).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines).toHaveLength(2);
    // The second retry waits twice as long.
    await vi.advanceTimersByTimeAsync(1999);
    expect(saved).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saved).toEqual([1]);
  });

  it('keeps the file unsaved until a retry succeeds, then the newest bytes are kept', async () => {
    const { s, saved, write } = scheduler({ failing: 1 });
    write();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.unsaved).toBe(true);
    // Comes during the retry's wait: it does not move the retry, but it replaces the bytes that
    // the retry will save.
    write();
    await vi.advanceTimersByTimeAsync(1000);
    expect(saved).toEqual([2]);
    expect(s.unsaved).toBe(false);
  });

  it('a flush after a failure tries again at once and never rejects', async () => {
    const { s, saved, write } = scheduler({ failing: 1 });
    write();
    // The failure goes to the log and not to the caller, so a flush can be started without
    // handling errors.
    await expect(s.flush()).resolves.toBeUndefined();
    await s.flush();
    expect(saved).toEqual([1]);
  });
});
