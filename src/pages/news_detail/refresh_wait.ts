// How long a pull-to-refresh of the detail screen keeps its indicator. It ends when the item's
// entry in the state next changes, whatever it became (article, empty, error), and at the
// latest after a fixed wait, since a request may never answer.

export const refreshLimitMs = 10_000;

/** The entry that ended the wait; none when the time ran out or a new pull took over. */
export type RefreshDone<T> = (after: { entry: T } | undefined) => void;

export class RefreshWait<T> {
  private pending: {
    before: T;
    done: RefreshDone<T>;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;

  constructor(private readonly limitMs = refreshLimitMs) {}

  /** Starts waiting from the entry held now; a wait already running ends first. */
  begin(before: T, done: RefreshDone<T>): void {
    this.finish();
    const timer = setTimeout(() => this.finish(), this.limitMs);
    this.pending = { before, done, timer };
  }

  /** Hands in the entry held now; a different one ends the wait. */
  observe(current: T): void {
    if (this.pending !== null && current !== this.pending.before) this.finish({ entry: current });
  }

  get waiting(): boolean {
    return this.pending !== null;
  }

  /** Drops the wait without ending it (its indicator is gone with its screen). */
  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending.timer);
    this.pending = null;
  }

  /** Ends the wait now, if one runs. */
  finish(after?: { entry: T }): void {
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    clearTimeout(pending.timer);
    pending.done(after);
  }
}
