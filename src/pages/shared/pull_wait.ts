// The one wait of a pull-to-refresh: it ends when what the screen shows has answered, as the
// screen judges it, and at the latest after a fixed time, since a request may never answer.
import { readTimeoutMs } from '../../platform/http/http_client';

/**
 * Every request gives up after the read limit, so a wait a little longer never ends before
 * the request's own answer or failure has reached the screen.
 */
export const pullWaitMs = readTimeoutMs + 5_000;

/** What a pull came to: 'failed' is told to the reader, 'fresh' is not. */
export type PullOutcome = 'fresh' | 'failed' | 'waiting';

/** Compares what the screen holds now with what it held at the pull. */
export type PullJudge<T> = (before: T, now: T, timedOut: boolean) => PullOutcome;

/** The judge of a screen showing one entry: any new entry is its answer. */
export const entryChanged = <T>(before: T, now: T, timedOut: boolean): PullOutcome =>
  now !== before || timedOut ? 'fresh' : 'waiting';

export class PullWait<T> {
  private pending: {
    before: T;
    judge: PullJudge<T>;
    done: (outcome: 'fresh' | 'failed') => void;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;
  /** What the screen held at its last report; the judge reads it when the time runs out. */
  private latest: T | undefined;

  constructor(private readonly limitMs = pullWaitMs) {}

  /** Starts waiting from what is held now; a wait already running ends first, as fresh. */
  begin(before: T, judge: PullJudge<T>, done: (outcome: 'fresh' | 'failed') => void): void {
    this.settle('fresh');
    const timer = setTimeout(() => {
      const pending = this.pending;
      if (pending !== null) {
        this.settle(this.outcome(pending.judge(pending.before, this.latest as T, true)));
      }
    }, this.limitMs);
    this.pending = { before, judge, done, timer };
    this.latest = before;
  }

  /** Hands in what is held now; the wait ends once the judge says it has answered. */
  observe(current: T): void {
    this.latest = current;
    const pending = this.pending;
    if (pending === null) return;
    const outcome = pending.judge(pending.before, current, false);
    if (outcome !== 'waiting') this.settle(outcome);
  }

  get waiting(): boolean {
    return this.pending !== null;
  }

  /** Drops the wait without ending it (its indicator is gone with its screen). */
  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending.timer);
    this.pending = null;
  }

  private outcome(outcome: PullOutcome): 'fresh' | 'failed' {
    return outcome === 'waiting' ? 'failed' : outcome;
  }

  private settle(outcome: 'fresh' | 'failed'): void {
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    clearTimeout(pending.timer);
    pending.done(outcome);
  }
}
