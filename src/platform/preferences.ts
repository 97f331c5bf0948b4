// The device's key-value preferences store, as texts. The typed mirror over it is
// platform/shared_preferences.

export interface PreferencesPort {
  /** Every stored key with its text. */
  loadAll(): Promise<ReadonlyMap<string, string>>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
