// The cache file in IndexedDB: a base copy of the file, then one patch per commit holding only
// the chunks it changed (see page_diff.ts). Each commit's patch is one IndexedDB transaction,
// so the stored file is always one whole commit, and a write resolves only once it is kept.
// When the patches outgrow the file, the next commit writes a new base instead. A file kept in
// the older form (all its bytes under the file's key) is read once and moved.
import { fileFrom, isFilePatch, patchBetween, splitPatch, type FilePatch } from './page_diff';
import type { SqlJsFileStore } from './sqljs_driver';
import { log } from '../../core/log';

// The database and object store the cache has always used, so a cache kept before stays.
export const cacheDatabaseName = 'jeepSqliteStore';
export const cacheObjectStore = 'databases';

/** The key of a file: "test.db" is kept as "testSQLite.db", as before. */
export function storedFileKey(name: string): string {
  return `${name.replace(/\.db$/, '')}SQLite.db`;
}

/** What the file's own key holds: the size of the base; its slices are [key, 'b', n]. */
export interface StoredHead {
  readonly form: 'patches';
  readonly baseSize: number;
}

const sliceSize = 64 * 1024;
/** The chunks one patch record holds at most (256 KiB). */
const chunksPerRecord = 1024;
const retryMs = 1000;
/** Patches may reach this many times the file's size (at least a megabyte) before a new base. */
const patchesPerFile = 4;
const minimumPatchBytes = 1024 * 1024;

/** Files at least this large are saved in several tasks. */
const yieldAbove = 256 * 1024;

/** Resolves in a later task; unlike a timer, not slowed in a hidden page. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export function isStoredHead(value: unknown): value is StoredHead {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as StoredHead).form === 'patches' &&
    typeof (value as StoredHead).baseSize === 'number'
  );
}

/** The key ranges of a file's base slices and patches. */
export function storedRanges(key: string): { base: IDBKeyRange; patches: IDBKeyRange } {
  return {
    base: IDBKeyRange.bound([key, 'b', 0], [key, 'b', Infinity]),
    patches: IDBKeyRange.bound([key, 'p', 0], [key, 'p', Infinity]),
  };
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

/** Per file: the bytes as stored (undefined: not known, write a base), the patches after it. */
interface Kept {
  bytes: Uint8Array | undefined;
  nextPatch: number;
  patchBytes: number;
}

export class IndexedDbPageStore implements SqlJsFileStore {
  private database: Promise<IDBDatabase> | undefined;
  private readonly kept = new Map<string, Kept>();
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
    const store = db.transaction(cacheObjectStore, 'readonly').objectStore(cacheObjectStore);
    const head: unknown = await request(store.get(key));
    const kept: Kept = { bytes: undefined, nextPatch: 0, patchBytes: 0 };
    this.kept.set(name, kept);
    if (head instanceof Uint8Array) {
      await this.moveToPatches(name, head);
      return head;
    }
    // Nothing known stored: the first save writes a base and drops whatever else is there.
    if (!isStoredHead(head)) return undefined;
    const ranges = storedRanges(key);
    const [slices, patchKeys, patches] = await Promise.all([
      request(store.getAll(ranges.base)),
      request(store.getAllKeys(ranges.patches)),
      request(store.getAll(ranges.patches)),
    ]);
    const valid = patches.filter(isFilePatch);
    if (valid.length !== patches.length || slices.some((s) => !(s instanceof Uint8Array))) {
      // Not a file this store wrote: the connection finds it unreadable and starts empty.
      return new Uint8Array(head.baseSize);
    }
    const file = fileFrom(head.baseSize, slices as Uint8Array[], valid);
    const last = patchKeys.at(-1) as [string, string, number] | undefined;
    kept.bytes = file;
    kept.nextPatch = last === undefined ? 0 : last[2] + 1;
    kept.patchBytes = valid.reduce((sum, p) => sum + p.data.length, 0);
    return file;
  }

  committed(name: string, file: () => Uint8Array): Promise<void> {
    const previous = this.saving.get(name) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => this.save(name, file));
    this.saving.set(name, next);
    next.catch(() => this.retryLater(name, file));
    return next;
  }

  discarded(name: string): void {
    // Nothing stored can be trusted: the next save writes a base and drops the rest.
    this.keptOf(name).bytes = undefined;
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

  /** After a failed save a base is written a little later, unless another save came. */
  private retryLater(name: string, file: () => Uint8Array): void {
    const failed = this.saving.get(name);
    setTimeout(() => {
      if (this.saving.get(name) !== failed) return;
      this.committed(name, file).catch((error: unknown) =>
        log(`cache save failed: ${String(error)}`),
      );
    }, retryMs);
  }

  private keptOf(name: string): Kept {
    let kept = this.kept.get(name);
    if (kept === undefined) {
      kept = { bytes: undefined, nextPatch: 0, patchBytes: 0 };
      this.kept.set(name, kept);
    }
    return kept;
  }

  private async save(name: string, file: () => Uint8Array): Promise<void> {
    const db = await this.open();
    const segments: number[] = [];
    let started = performance.now();
    const bytes = file();
    // A large file's copy, comparison and write run in separate tasks, so that the page can
    // paint and take input between them.
    const pause = async () => {
      if (bytes.length < yieldAbove) return;
      segments.push(performance.now() - started);
      await nextTask();
      started = performance.now();
    };
    await pause();
    const kept = this.keptOf(name);
    const before = kept.bytes;
    const patch = before === undefined ? undefined : patchBetween(bytes, before);
    if (before !== undefined && patch === undefined) return;
    await pause();
    const limit = Math.max(minimumPatchBytes, patchesPerFile * bytes.length);
    const asBase = patch === undefined || kept.patchBytes + patch.data.length > limit;
    const key = storedFileKey(name);
    const records: [IDBValidKey, unknown][] = [];
    if (asBase) {
      for (let at = 0, n = 0; at < bytes.length; at += sliceSize, n += 1) {
        records.push([[key, 'b', n], bytes.slice(at, at + sliceSize)]);
      }
      records.push([key, { form: 'patches', baseSize: bytes.length } satisfies StoredHead]);
    } else {
      let next = kept.nextPatch;
      for (const part of splitPatch(patch as FilePatch, chunksPerRecord)) {
        records.push([[key, 'p', next], part]);
        next += 1;
      }
    }
    // Until this commit is known to be kept, the next save cannot trust what is stored.
    kept.bytes = undefined;
    const transaction = db.transaction(cacheObjectStore, 'readwrite', { durability: 'strict' });
    const done = completed(transaction);
    try {
      const store = transaction.objectStore(cacheObjectStore);
      if (asBase) {
        const ranges = storedRanges(key);
        store.delete(ranges.base);
        store.delete(ranges.patches);
      }
      // One record a task: each put's copy of its value is short, and the transaction stays
      // open from one put's success to the next put.
      let i = 0;
      const putNext = () => {
        if (i > 0) started = performance.now();
        const [recordKey, value] = records[i] as [IDBValidKey, unknown];
        i += 1;
        const putting = store.put(value, recordKey);
        if (i < records.length) putting.onsuccess = putNext;
        else transaction.commit?.();
        segments.push(performance.now() - started);
      };
      putNext();
    } catch (error) {
      done.catch(() => undefined);
      transaction.abort();
      throw error;
    }
    await done;
    if (asBase) {
      kept.nextPatch = 0;
      kept.patchBytes = 0;
    } else {
      kept.nextPatch += records.length;
      kept.patchBytes += (patch as FilePatch).data.length;
    }
    kept.bytes = bytes;
    const written = asBase
      ? bytes.length
      : (patch as FilePatch).data.length + (patch as FilePatch).index.byteLength;
    this.measured({ bytes: written, mainThreadMs: Math.max(...segments) });
  }

  /** The older form, all bytes under the file's key: moved to a base in one transaction. */
  private async moveToPatches(name: string, bytes: Uint8Array): Promise<void> {
    try {
      await this.save(name, () => bytes);
    } catch (error) {
      // The older form stays as it was; the next start tries again.
      log(`cache move to pages failed: ${String(error)}`);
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
