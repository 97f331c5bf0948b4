import type { PreferencesPort } from './preferences';

/** Preferences held in memory, for tests: what was written, and writes that can be made to fail. */
export class MemoryPreferences implements PreferencesPort {
  readonly stored: Map<string, string>;
  /** Every write in the order it reached the store: [key, text], text absent for a removal. */
  readonly writes: [string, string | undefined][] = [];
  failWrites = false;
  failLoad = false;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    this.stored = new Map(initial);
  }

  async loadAll(): Promise<ReadonlyMap<string, string>> {
    if (this.failLoad) throw new Error('preferences unavailable');
    return new Map(this.stored);
  }

  async setItem(key: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.writes.push([key, text]);
    this.stored.set(key, text);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.writes.push([key, undefined]);
    this.stored.delete(key);
  }
}
