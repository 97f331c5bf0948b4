import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppInfo } from '../../platform/app_info';
import type { AppInfoPort } from '../../platform/app_info';
import { loadVersionText, prepareAboutText, versionFailure } from './about_text';

describe('prepareAboutText', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['nothing', undefined, undefined],
    ['the empty text', '', ''],
    ['a text without runs', 'خبرگزاری کیپ', 'خبرگزاری کیپ'],
    ['a run of Persian digits', 'از سال ۱۳۹۶ تا امروز', 'از سال ۶۹۳۱ تا امروز'],
    ['a run at the start, blanks gathered', '  ۱۲ ماه', ' ۲۱ ماه'],
    ['a Latin word', 'نرم افزار Kip خبری', 'نرم افزار piK خبری'],
    ['ASCII digits stay', 'سال 1396', 'سال 1396'],
    ['signs between the letter ranges stay', 'a_b', ' a _ b '],
  ])('%s', (_name, text, prepared) => {
    expect(prepareAboutText(text)).toBe(prepared);
  });
});

describe('loadVersionText', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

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
    expect(shown).toEqual([text]);
  });

  it('shows nothing when the page went away before the answer', async () => {
    let answer!: (version: string) => void;
    const appInfo: AppInfoPort = { version: () => new Promise((resolve) => (answer = resolve)) };
    let active = true;
    const shown: string[] = [];
    const loading = loadVersionText(
      appInfo,
      () => active,
      (t) => shown.push(t),
    );
    active = false;
    answer('1.0.0');
    await expect(loading).resolves.toBeUndefined();
    expect(shown).toEqual([]);
  });
});
