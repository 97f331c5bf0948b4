// Shared by tests whose outcome includes log lines.
import { afterEach, beforeEach, vi } from 'vitest';
import { onLog } from '../src/core/log';

/**
 * The lines logged during the running test, read through the app's log; the console stays
 * quiet. Call it at the top of a test file (or of a describe block).
 */
export function captureLog(): readonly string[] {
  const lines: string[] = [];
  let detach: (() => void) | undefined;
  beforeEach(() => {
    lines.length = 0;
    detach = onLog((line) => lines.push(line));
  });
  afterEach(() => {
    detach?.();
    // The files that capture the log count on their other spies ending with each test too.
    vi.restoreAllMocks();
  });
  return lines;
}
