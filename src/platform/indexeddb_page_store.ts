// The cache file in IndexedDB, page by page: every commit writes the pages it changed and the
// file's size in one IndexedDB transaction, so the stored file is always one whole commit, and
// a write resolves only once it is kept. A file kept in the older form (all its bytes under one
// key) is read once and moved to pages.
import { changedPages, filePageSize, pageCount, pageOf } from '../database/page_diff';
import type { SqlJsFileStore } from '../database/sqljs_driver';

// The database and object store the cache has always used, so a cache kept before stays.
export const cacheDatabaseName = 'jeepSqliteStore';
export const cacheObjectStore = 'databases';

/** The key of a file: "test.db" is kept as "testSQLite.db", as before. */
export function storedFileKey(name: string): string {
  return `${name.replace(/\.db$/, '')}SQLite.db`;
}

/** What the file's own key holds in the page form. */
interface PagedFile {
  readonly form: 'pages';
  readonly size: number;
}

const lastPage = Number.MAX_SAFE_INTEGER;
const retryMs = 1000;

function isPaged(value: unknown): value is PagedFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as PagedFile).form === 'pages' &&
    typeof (value as PagedFile).size === 'number'
  );
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function openStore(idb: IDBFactory): Promise<IDBDatabase> {
  const opening = idb.open(cacheDatabaseName);
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(cacheObjectStore)) {
      opening.result.createObjectStore(cacheObjectStore);
    }
  };
  return request(opening);
}

/** What one commit's save cost: bytes handed to IndexedDB and time spent on this thread. */
export interface SaveCost {
  readonly bytes: number;
  readonly mainThreadMs: number;
}

export class IndexedDbPageStore implements SqlJsFileStore {
  private database: Promise<IDBDatabase> | undefined;
  /** Per file, the bytes as they are stored now; undefined when that is not known. */
  private readonly stored = new Map<string, Uint8Array | undefined>();
  /** Per file, the last save's outcome, so saves run one after another. */
  private readonly saving = new Map<string, Promise<void>>();

  constructor(
    private readonly idb: IDBFactory,
    private readonly owned: () => Promise<void> = async () => {},
    private readonly release: () => void = () => {},
    private readonly measured: (cost: SaveCost) => void = () => {},
  ) {}

  async load(name: string): Promise<Uint8Array | undefined> {
    // Read only once no other page can write: what it saved before is in the bytes read.
    await this.owned();
    const db = await this.open();
    const key = storedFileKey(name);
    const transaction = db.transaction(cacheObjectStore, 'readonly');
    const store = transaction.objectStore(cacheObjectStore);
    const head: unknown = await request(store.get(key));
    if (head instanceof Uint8Array) {
      await this.moveToPages(name, head);
      return head;
    }
    if (!isPaged(head)) {
      this.stored.set(name, new Uint8Array());
      return undefined;
    }
    const range = IDBKeyRange.bound([key, 0], [key, lastPage]);
    const [keys, pages] = await Promise.all([
      request(store.getAllKeys(range)),
      request(store.getAll(range)),
    ]);
    const file = new Uint8Array(head.size);
    keys.forEach((k, i) => {
      const index = (k as [string, number])[1];
      const page = pages[i];
      if (page instanceof Uint8Array && index < pageCount(head.size)) {
        file.set(
          page.subarray(0, Math.min(filePageSize, head.size - index * filePageSize)),
          index * filePageSize,
        );
      }
    });
    this.stored.set(name, file);
    return file;
  }

  committed(name: string, file: () => Uint8Array): Promise<void> {
    const previous = this.saving.get(name) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => this.save(name, file));
    this.saving.set(name, next);
    next.catch(() => this.retryLater(name, file));
    return next;
  }

  /** After a failed save the whole file is written again a little later, unless a save came. */
  private retryLater(name: string, file: () => Uint8Array): void {
    const failed = this.saving.get(name);
    setTimeout(() => {
      if (this.saving.get(name) !== failed) return;
      this.committed(name, file).catch((error: unknown) =>
        console.log(`cache save failed: ${String(error)}`),
      );
    }, retryMs);
  }

  discarded(name: string): void {
    // Nothing stored can be trusted: the next save writes every page and drops the rest.
    this.stored.set(name, undefined);
  }

  async closing(name: string, bytes: Uint8Array): Promise<void> {
    await this.committed(name, () => bytes);
  }

  /** The page is gone for good: its last save first, then another page may have the file. */
  async closeForGood(): Promise<void> {
    try {
      await Promise.allSettled([...this.saving.values()]);
    } finally {
      this.release();
    }
  }

  private async save(name: string, file: () => Uint8Array): Promise<void> {
    const db = await this.open();
    const started = performance.now();
    const bytes = file();
    const before = this.stored.get(name);
    const changed = changedPages(bytes, before);
    const key = storedFileKey(name);
    // Until this commit is known to be kept, the next save cannot trust what is stored.
    this.stored.set(name, undefined);
    const transaction = db.transaction(cacheObjectStore, 'readwrite', { durability: 'strict' });
    const done = completed(transaction);
    try {
      const store = transaction.objectStore(cacheObjectStore);
      for (const index of changed) store.put(pageOf(bytes, index), [key, index]);
      const count = pageCount(bytes.length);
      if (before === undefined || pageCount(before.length) > count) {
        store.delete(IDBKeyRange.bound([key, count], [key, lastPage]));
      }
      store.put({ form: 'pages', size: bytes.length } satisfies PagedFile, key);
      transaction.commit?.();
    } catch (error) {
      done.catch(() => undefined);
      transaction.abort();
      throw error;
    }
    this.measured({
      bytes: changed.length * filePageSize,
      mainThreadMs: performance.now() - started,
    });
    await done;
    this.stored.set(name, bytes);
  }

  /** The older form, all bytes under the file's key: moved to pages in one transaction. */
  private async moveToPages(name: string, bytes: Uint8Array): Promise<void> {
    this.stored.set(name, undefined);
    try {
      await this.save(name, () => bytes);
    } catch (error) {
      // The older form stays as it was; the next start tries again.
      console.log(`cache move to pages failed: ${String(error)}`);
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= openStore(this.idb).catch((error: unknown) => {
      // The next call tries again.
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}
