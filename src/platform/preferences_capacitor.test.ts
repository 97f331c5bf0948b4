/*
 * Checks the Capacitor preferences store against a plugin kept in a map: what loading returns,
 * what a write and a removal leave behind, and a listing that names a key with no value. The port
 * takes its plugin through the constructor, so the tests touch no real store.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPreferences, type PreferencesPluginApi } from './preferences_capacitor';

/** The plugin's calls over a map, as its web implementation does over localStorage. */
function fakePlugin(
  initial: Record<string, string>,
): PreferencesPluginApi & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    keys: async () => ({ keys: [...items.keys()] }),
    get: async ({ key }) => ({ value: items.get(key) ?? null }),
    set: async ({ key, value }) => {
      items.set(key, value);
    },
    remove: async ({ key }) => {
      items.delete(key);
    },
  };
}

describe('CapacitorPreferences', () => {
  it('loads every key with its text, and writes and removes through the plugin', async () => {
    const plugin = fakePlugin({ Lang: '"fa"', listLater: '["1"]' });
    const port = new CapacitorPreferences(plugin);
    expect([...(await port.loadAll())]).toEqual([
      ['Lang', '"fa"'],
      ['listLater', '["1"]'],
    ]);
    await port.setItem('Font', '2');
    await port.removeItem('Lang');
    expect([...plugin.items]).toEqual([
      ['listLater', '["1"]'],
      ['Font', '2'],
    ]);
  });

  it('skips a key that vanished between listing and reading', async () => {
    const plugin = fakePlugin({ a: '1' });
    const listed = plugin.keys;
    // The replaced listing still calls the saved original and appends 'gone', a key the map lacks.
    // Its get answers null, and loadAll must leave the key out.
    plugin.keys = async () => ({ keys: [...(await listed()).keys, 'gone'] });
    expect([...(await new CapacitorPreferences(plugin).loadAll())]).toEqual([['a', '1']]);
  });
});
