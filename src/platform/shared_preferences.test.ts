/*
 * Exercises the preferences mirror over an in-memory port: decoding and typed reads first, then
 * the write queue, then the single process-wide instance. A setter changes the mirror
 * synchronously and queues the port call behind the earlier ones, so the tests look at the mirror
 * before awaiting and at the port after. The last group relies on module-level state that starts
 * out unloaded, so no earlier test here may call `loadSharedPreferences`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './preferences_memory';
import {
  isSharedPreferencesLoaded,
  loadSharedPreferences,
  SharedPreferences,
  sharedPreferences,
} from './shared_preferences';
import { captureLog } from '../../test/log_capture';

const logged = captureLog();

describe('typed reads', () => {
  // Stored texts as the port returns them. "legacy" is not valid JSON, so decoding keeps the raw
  // text and it reads as a string; "2" parses to a number, so `getString` does not see it.
  const stored: [string, string][] = [
    ['Font', '2'],
    ['active', 'false'],
    ['Lang', '"en"'],
    ['listLater', '["1","2"]'],
    ['mixed', '["1",2]'],
    ['legacy', 'plain text'],
    ['fraction', '1.5'],
  ];

  // A reader of the wrong kind gives undefined rather than a converted value: 1.5 is a number but
  // fails the integer check, and one number among the strings makes the whole "mixed" list read as
  // absent.
  it.each([
    ['Font', 'getInt', 2],
    ['Font', 'getBool', undefined],
    ['Font', 'getString', undefined],
    ['active', 'getBool', false],
    ['active', 'getInt', undefined],
    ['Lang', 'getString', 'en'],
    ['Lang', 'getStringList', undefined],
    ['listLater', 'getStringList', ['1', '2']],
    ['listLater', 'getString', undefined],
    ['mixed', 'getStringList', undefined],
    ['legacy', 'getString', 'plain text'],
    ['fraction', 'getInt', undefined],
    ['missing', 'getString', undefined],
  ] as const)('%s read by %s gives %j', async (key, reader, expected) => {
    const preferences = await SharedPreferences.load(new MemoryPreferences(stored));
    expect(preferences[reader](key)).toEqual(expected);
  });

  it('a list read is a copy', async () => {
    const preferences = await SharedPreferences.load(new MemoryPreferences(stored));
    preferences.getStringList('listLater')?.push('3');
    expect(preferences.getStringList('listLater')).toEqual(['1', '2']);
  });
});

describe('writes', () => {
  it('are visible at once and persisted in call order as typed text', async () => {
    const port = new MemoryPreferences();
    const preferences = await SharedPreferences.load(port);
    void preferences.setStringList('listLater', ['1']);
    void preferences.setInt('Font', 0);
    void preferences.setBool('active', true);
    void preferences.setString('Lang', 'fa');
    void preferences.remove('Font');
    expect(preferences.getStringList('listLater')).toEqual(['1']);
    expect(preferences.containsKey('Font')).toBe(false);
    // Still empty because each port call runs in a `then` callback, which cannot start before this
    // synchronous stretch ends.
    expect(port.writes).toEqual([]);
    await preferences.flush();
    // The queue does not merge writes to one key: "Font" is first stored as "0" and then removed,
    // with undefined standing for the removal.
    expect(port.writes).toEqual([
      ['listLater', '["1"]'],
      ['Font', '0'],
      ['active', 'true'],
      ['Lang', '"fa"'],
      ['Font', undefined],
    ]);
    // A second load reads back what was written.
    const again = await SharedPreferences.load(port);
    expect(again.getStringList('listLater')).toEqual(['1']);
    expect(again.getString('Lang')).toBe('fa');
    expect(again.getBool('active')).toBe(true);
  });

  it('a failed write is logged, keeps the mirror and never rejects', async () => {
    const port = new MemoryPreferences();
    const preferences = await SharedPreferences.load(port);
    port.failWrites = true;
    await expect(preferences.setString('Lang', 'en')).resolves.toBeUndefined();
    expect(preferences.getString('Lang')).toBe('en');
    expect(logged).toEqual(['preferences write failed saving the preference "Lang"']);
    port.failWrites = false;
    // The catch inside `persist` turns the failed link of the chain into a resolved one, so this
    // later write still reaches the port.
    await preferences.setString('Lang', 'fa');
    expect(port.stored.get('Lang')).toBe('"fa"');
  });

  it('a list written is not changed by its caller afterwards', async () => {
    const preferences = await SharedPreferences.load(new MemoryPreferences());
    const list = ['1'];
    void preferences.setStringList('listLater', list);
    list.push('2');
    expect(preferences.getStringList('listLater')).toEqual(['1']);
  });

  it('refuses a fraction for an integer preference', async () => {
    const preferences = await SharedPreferences.load(new MemoryPreferences());
    // The range check throws before any promise exists, hence the wrapping function instead of
    // `rejects`.
    expect(() => preferences.setInt('Font', 1.5)).toThrow(RangeError);
  });
});

describe('the process-wide preferences', () => {
  it('fail before loading, then load once and stay the same mirror', async () => {
    expect(isSharedPreferencesLoaded()).toBe(false);
    expect(() => sharedPreferences()).toThrow('not loaded');

    const broken = new MemoryPreferences();
    broken.failLoad = true;
    // A rejected load clears the pending promise; if it stayed, the next call would get the same
    // rejection back.
    await expect(loadSharedPreferences(broken)).rejects.toThrow('preferences unavailable');
    expect(isSharedPreferencesLoaded()).toBe(false);

    const port = new MemoryPreferences([['Lang', '"en"']]);
    const first = await loadSharedPreferences(port);
    void first.setString('Lang', 'fa');
    // This empty port is not read: the pending promise is already set, so the call returns the
    // first mirror with its unsaved-or-saved "fa" intact.
    const second = await loadSharedPreferences(new MemoryPreferences());
    expect(second).toBe(first);
    expect(sharedPreferences().getString('Lang')).toBe('fa');
  });
});
