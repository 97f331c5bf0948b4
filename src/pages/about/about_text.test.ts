import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppInfo } from '../../platform/app_info';
import type { AppInfoPort } from '../../platform/app_info';
import { loadVersionText, versionFailure } from './about_text';

describe('loadVersionText', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The rejection is made only when `version` is called, so it is awaited at once and never left
  // unhandled.
  const throwing = (error: unknown): AppInfoPort => ({
    version: () => Promise.reject(error),
  });

  it.each<[string, AppInfoPort, string]>([
    ['the installed version', new FakeAppInfo('2.3.4'), '2.3.4'],
    ['a platform that cannot tell', new FakeAppInfo(null), versionFailure],
    ['any other failure', throwing('no plugin'), versionFailure],
  ])('shows %s', async (_name, appInfo, text) => {
    const shown: string[] = [];
    await loadVersionText(
      appInfo,
      () => true,
      (t) => shown.push(t),
    );
    // Comparing the whole array also proves that `show` ran exactly once.
    expect(shown).toEqual([text]);
  });

  it('shows nothing when the page went away before the answer', async () => {
    // `loadVersionText` runs synchronously up to its first await, and a promise's executor runs at
    // once, so `answer` is set by the time the call returns.
    let answer!: (version: string) => void;
    const appInfo: AppInfoPort = { version: () => new Promise((resolve) => (answer = resolve)) };
    let active = true;
    const shown: string[] = [];
    const loading = loadVersionText(
      appInfo,
      () => active,
      (t) => shown.push(t),
    );
    // The order matters: the flag falls before the answer, and `active` is read only after it.
    active = false;
    answer('1.0.0');
    await expect(loading).resolves.toBeUndefined();
    expect(shown).toEqual([]);
  });
});
