// Shared by tests whose outcome includes console lines.
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * The lines logged during the running test, each its parts joined by a blank; the console
 * stays quiet. Call it at the top of a test file.
 */
export function captureLog(): readonly string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return lines;
}
