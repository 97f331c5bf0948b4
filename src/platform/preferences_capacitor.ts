import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { PreferencesPort } from './preferences';

/** What the port uses of the plugin. */
export type PreferencesPluginApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/** Preferences on the Capacitor plugin: the platform's store on phones, localStorage on the web. */
export class CapacitorPreferences implements PreferencesPort {
  constructor(private readonly plugin: PreferencesPluginApi = Preferences) {}

  async loadAll(): Promise<ReadonlyMap<string, string>> {
    const { keys } = await this.plugin.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await this.plugin.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  setItem(key: string, text: string): Promise<void> {
    return this.plugin.set({ key, value: text });
  }

  removeItem(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}

/**
 * The app's preferences. In the browser the plugin's own web layer is used directly (the same
 * keys in localStorage), so the first screen does not wait for the plugin to fetch it.
 */
export function appPreferences(): CapacitorPreferences {
  return new CapacitorPreferences(
    Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb(),
  );
}
