/*
 * Checks how stored preferences become settings values and what each control writes back. The read
 * tests seed an in-memory port, load the preferences from it and compare the whole result. The
 * control tests start from an empty store and record dispatched actions and restarts in plain
 * variables, so no real store or restart is involved. Each then looks at the value read back at
 * once and, after a flush, at what reached the port.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferences } from '../../platform/shared_preferences';
import { MemoryPreferences } from '../../platform/preferences_memory';
import type { AppAction } from '../../store/actions';
import { appReducer } from '../../store/reducer/app_state';
import { AppState } from '../../store/state';
import {
  readSettings,
  writeFont,
  writeLang,
  writeSwitch,
  type SettingsEnvironment,
  type SettingsValues,
} from './settings_values';

/**
 * The result for an empty store. Each row below lists just its differences from this, so `{ Font:
 * 7 }` with `{}` expects font 1.
 */
const defaults: SettingsValues = { font: 1, lang: 0, active: true, sound: true, vibration: true };

async function preferencesWith(stored: Record<string, unknown>) {
  // Values go in as JSON text, which keeps types apart: the number 2 is stored as `2`, the text as
  // `"2"` with its quotes, and the latter must read as the default.
  const port = new MemoryPreferences(
    Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  return { port, preferences: await SharedPreferences.load(port) };
}

describe('readSettings', () => {
  it.each<[string, Record<string, unknown>, Partial<SettingsValues>]>([
    ['nothing stored', {}, {}],
    ['the small font', { Font: 0 }, { font: 0 }],
    ['the large font', { Font: 2 }, { font: 2 }],
    ['a font choice out of range', { Font: 7 }, {}],
    ['a font stored as text', { Font: '2' }, {}],
    ['Persian', { Lang: 'fa' }, { lang: 0 }],
    ['English', { Lang: 'en' }, { lang: 1 }],
    ['breaking news off', { active: false }, { active: false }],
    ['sound off', { sound: false }, { sound: false }],
    ['vibration off', { vibration: false }, { vibration: false }],
    ['a switch stored as text', { sound: 'false' }, {}],
  ])('%s', async (_name, stored, expected) => {
    const { preferences } = await preferencesWith(stored);
    expect(readSettings(preferences)).toEqual({ ...defaults, ...expected });
  });
});

describe('the controls', () => {
  let port: MemoryPreferences;
  let env: SettingsEnvironment;
  let actions: AppAction[];
  let restarts: number;

  // Rebuilt before each case, since the exact comparisons of `actions`, `restarts` and
  // `port.writes` would fail on leftovers from an earlier one.
  beforeEach(async () => {
    actions = [];
    restarts = 0;
    const made = await preferencesWith({});
    port = made.port;
    env = {
      preferences: made.preferences,
      dispatch: (action) => actions.push(action),
      restart: () => (restarts += 1),
    };
  });

  it.each([
    ['active', false],
    ['sound', false],
    ['vibration', true],
  ] as const)('the %s switch writes the preference and nothing else', async (key, value) => {
    writeSwitch(env.preferences, key, value);
    expect(readSettings(env.preferences)[key]).toBe(value);
    // The write functions don't return their promise, so the port is inspected after the flush;
    // the read above needs no wait.
    await env.preferences.flush();
    expect(port.writes).toEqual([[key, String(value)]]);
    expect(actions).toEqual([]);
  });

  it.each([
    [0, 0.8],
    [1, 1.0],
    [2, 1.1],
  ] as const)('font choice %d dispatches the scale %d and is kept', async (choice, scale) => {
    writeFont(env, choice);
    expect(actions).toEqual([{ type: 'UpdateFontSize', payload: { fontSize: scale } }]);
    expect(readSettings(env.preferences).font).toBe(choice);
    await env.preferences.flush();
    // The choice is stored, not its scale: choice 2 dispatches 1.1 but writes "2".
    expect(port.writes).toEqual([['Font', String(choice)]]);
    expect(restarts).toBe(0);
  });

  it.each([
    [1, 'en'],
    [0, 'fa'],
  ] as const)(
    'language choice %d keeps "%s" and restarts from a fresh state',
    async (choice, code) => {
      writeLang(env, choice);
      // Array equality also fixes the order: the language update comes before the clean.
      expect(actions).toEqual([
        { type: 'UpdateLang', payload: { lang: code } },
        { type: 'CleanAction' },
      ]);
      expect(restarts).toBe(1);
      expect(readSettings(env.preferences).lang).toBe(choice);
      await env.preferences.flush();
      expect(port.writes).toEqual([['Lang', JSON.stringify(code)]]);

      const busy = Object.assign(AppState.initial(), { fontSize: 1.1, connected: false });
      // Replays the recorded actions through the real reducer from a changed state; the 1.1 scale
      // and the lost connection must both be gone afterwards.
      const after = actions.reduce(appReducer, busy);
      expect(after).toEqual(AppState.initial());
    },
  );
});
