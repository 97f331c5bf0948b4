// Asking for the token again after a failed handshake: by itself after a growing pause, at
// once when the reader asks or the connection returns.
import type { HandshakeResult } from '../../api_security/my_client_security';
import { log } from '../../core/log';

const firstPausesMs = [1000, 2000, 4000, 8000];
const steadyPauseMs = 30_000;

/** The pause after the given number of failures in a row (1 for the first). */
export function handshakeRetryPauseMs(failures: number): number {
  return firstPausesMs[failures - 1] ?? steadyPauseMs;
}

type Timer = ReturnType<typeof setTimeout>;

export class HandshakeRetry {
  private failures = 0;
  private timer: Timer | undefined;
  private inFlight = false;
  private stopped = false;

  constructor(
    private readonly handshake: () => Promise<HandshakeResult>,
    private onResult: (result: HandshakeResult) => void,
  ) {}

  /** Another owner takes over the results (the splash hands the retries on to the home screen). */
  handOver(onResult: (result: HandshakeResult) => void): void {
    this.onResult = onResult;
  }

  /** Tries now, unless a try is already on its way. */
  now(): void {
    if (this.stopped) return;
    this.clearTimer();
    if (this.inFlight) return;
    this.inFlight = true;
    this.handshake()
      .then((result) => this.settled(result))
      .catch((error: unknown) => {
        log(`${String(error)}handshake`);
        this.settled({ ok: false, error: error instanceof Error ? error : new Error('handshake') });
      });
  }

  stop(): void {
    this.stopped = true;
    this.clearTimer();
  }

  private settled(result: HandshakeResult): void {
    this.inFlight = false;
    if (this.stopped) return;
    if (result.ok) {
      this.failures = 0;
    } else {
      this.failures += 1;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.now();
      }, handshakeRetryPauseMs(this.failures));
    }
    this.onResult(result);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
