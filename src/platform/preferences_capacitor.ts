import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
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
