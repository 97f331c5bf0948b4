import type { PreferencesPort } from './preferences';
import { errorText } from '../core/error_text';
import { log } from '../core/log';

// Values are kept as JSON texts so that each reads back as the kind it was written as.

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not written by us: plain text.
    return text;
  }
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/**
 * The preferences mirror: loaded once, then read synchronously. A write changes the mirror at
 * once and is persisted in the background, in call order; a failed write is logged. A stored
 * value of another kind than the one asked for reads as absent.
 */
export class SharedPreferences {
  private persisting: Promise<void> = Promise.resolve();

  private constructor(
    private readonly port: PreferencesPort,
    private readonly values: Map<string, unknown>,
  ) {}

  static async load(port: PreferencesPort): Promise<SharedPreferences> {
    const texts = await port.loadAll();
    return new SharedPreferences(
      port,
      new Map([...texts].map(([key, text]) => [key, decode(text)])),
    );
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  /** The value as stored, of whatever kind; lists as a copy. */
  get(key: string): unknown {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...(value as unknown[])] : value;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return Number.isInteger(value) ? (value as number) : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** A new list on every read; changing it changes nothing stored. */
  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return isStringList(value) ? [...value] : undefined;
  }

  /** Each setter resolves once the value is persisted; it never rejects. */
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new RangeError(`"${key}" takes an integer, not ${value}`);
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, undefined);
  }

  /** Resolves when every write started so far has been persisted or has failed. */
  flush(): Promise<void> {
    return this.persisting;
  }

  private write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, JSON.stringify(value));
  }

  private persist(key: string, text: string | undefined): Promise<void> {
    const write = this.persisting
      .then(() => (text === undefined ? this.port.removeItem(key) : this.port.setItem(key, text)))
      .catch((error: unknown) => {
        log(`${errorText(error)} saving the preference "${key}"`);
      });
    this.persisting = write;
    return write;
  }
}

let loaded: SharedPreferences | undefined;
let loading: Promise<SharedPreferences> | undefined;

/** The process-wide preferences; reading it before they are loaded is a programming error. */
export function sharedPreferences(): SharedPreferences {
  if (loaded === undefined) throw new Error('The preferences are not loaded yet');
  return loaded;
}

export function isSharedPreferencesLoaded(): boolean {
  return loaded !== undefined;
}

/**
 * Loads the process-wide preferences once; later calls get the same mirror, so writes made
 * meanwhile are never lost to a second load. A failed load may be tried again.
 */
export function loadSharedPreferences(port: PreferencesPort): Promise<SharedPreferences> {
  loading ??= SharedPreferences.load(port).then(
    (preferences) => (loaded = preferences),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
