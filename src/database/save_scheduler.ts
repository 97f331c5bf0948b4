// When an in-memory database file is written back to its store: once per burst of writes
// rather than after each, at once when asked (the page is hidden or closing), and again later
// when a save fails, so nothing committed stays unsaved for long.
import { errorText } from '../core/error_text';
import { log } from '../core/log';

export interface SaveSchedulerOptions {
  /** Keeps the bytes; a rejection is logged and retried. */
  save: (bytes: Uint8Array) => Promise<void>;
  /** Quiet time after the last write before the save. */
  quietMs?: number;
  /** The longest a burst of writes may hold a save back. */
  maxWaitMs?: number;
  /** First wait after a failed save; doubled after each further failure, up to a minute. */
  retryMs?: number;
  log?: (line: string) => void;
}

const maxRetryMs = 60_000;

type Timer = ReturnType<typeof setTimeout>;

export class SaveScheduler {
  private readonly quietMs: number;
  private readonly maxWaitMs: number;
  private readonly retryMs: number;
  private readonly log: (line: string) => void;
  /** Reads the file's current bytes; set while there are unsaved writes. */
  private pending: (() => Uint8Array) | undefined;
  private firstPendingAt = 0;
  private timer: Timer | undefined;
  private running: Promise<void> | undefined;
  private failures = 0;

  constructor(private readonly options: SaveSchedulerOptions) {
    this.quietMs = options.quietMs ?? 250;
    this.maxWaitMs = options.maxWaitMs ?? 2000;
    this.retryMs = options.retryMs ?? 1000;
    this.log = options.log ?? log;
  }

  /** True while a write has not reached the store yet. */
  get unsaved(): boolean {
    return this.pending !== undefined || this.running !== undefined;
  }

  /** A write was committed; `snapshot` gives the file's bytes when the save runs. */
  changed(snapshot: () => Uint8Array): void {
    const now = Date.now();
    if (this.pending === undefined) this.firstPendingAt = now;
    this.pending = snapshot;
    // After a failure the retry's wait holds; a new write does not hurry it.
    if (this.failures > 0 && this.timer !== undefined) return;
    const waited = now - this.firstPendingAt;
    this.arm(Math.max(0, Math.min(this.quietMs, this.maxWaitMs - waited)));
  }

  /** Saves what is unsaved now; resolves when the store has it or the failure was logged. */
  async flush(): Promise<void> {
    this.disarm();
    while (this.running !== undefined) await this.running;
    if (this.pending !== undefined) await this.run();
  }

  /** The last bytes of a closing file: saved now, retried like any other save. */
  finish(bytes: Uint8Array): Promise<void> {
    this.pending = () => bytes;
    return this.flush();
  }

  private arm(ms: number): void {
    this.disarm();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, ms);
  }

  private disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private run(): Promise<void> {
    const snapshot = this.pending;
    if (snapshot === undefined) return Promise.resolve();
    this.pending = undefined;
    const saving = (async () => {
      try {
        await this.options.save(snapshot());
        this.failures = 0;
      } catch (error) {
        this.failures += 1;
        this.log(`cache save failed: ${errorText(error)}`);
        // Unless a newer write came meanwhile, these bytes are still the ones to keep.
        if (this.pending === undefined) {
          this.pending = snapshot;
          this.firstPendingAt = Date.now();
        }
      } finally {
        this.running = undefined;
      }
      if (this.pending !== undefined) {
        const wait =
          this.failures > 0
            ? Math.min(maxRetryMs, this.retryMs * 2 ** (this.failures - 1))
            : this.quietMs;
        this.arm(wait);
      }
    })();
    this.running = saving;
    return saving;
  }
}
