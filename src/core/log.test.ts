/*
 * Checks when logging is switched on and where a line goes. The switch is tested through plain
 * environment objects, because the module fixes its own setting once at import; the delivery cases
 * need that setting to be on, as it is in test mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, logIsOn, onLog } from './log';

describe('logIsOn', () => {
  it.each([
    ['Node without Vite', undefined, true],
    ['development', { DEV: true, PROD: false, MODE: 'development' }, true],
    ['tests', { DEV: true, PROD: false, MODE: 'test' }, true],
    ['a release build', { DEV: false, PROD: true, MODE: 'production' }, false],
    ['a release build with VITE_LOG=1', { PROD: true, MODE: 'production', VITE_LOG: '1' }, true],
    ['a release build with VITE_LOG=0', { PROD: true, MODE: 'production', VITE_LOG: '0' }, false],
  ])('%s', (_name, env, on) => {
    expect(logIsOn(env)).toBe(on);
  });
});

describe('log', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The console receives the object itself, not its text form, so its structure can be inspected
  // there.
  it('writes to the console while nothing listens, values as they are', () => {
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const value = { imageKb: 10 };
    log('finish db');
    log(value);
    expect(console_.mock.calls).toEqual([['finish db'], [value]]);
  });

  it('hands lines to listeners instead of the console until they detach', () => {
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const lines: string[] = [];
    const detach = onLog((line) => lines.push(line));
    log('action -> GetCacheContentSection');
    log(undefined);
    // Listeners live in a set shared by the module, so one left attached would keep the console
    // quiet for later cases too.
    detach();
    log('dispose home');
    expect(lines).toEqual(['action -> GetCacheContentSection', 'undefined']);
    expect(console_.mock.calls).toEqual([['dispose home']]);
  });
});
