// The browser's report file store: an IndexedDB database of its own (not the cache's), one
// record per file. A put resolves only when its transaction has committed with strict
// durability, so a reload right after finds the file.
import { FileTooLargeError, type ReportFilesPort } from './report_files';

const databaseName = 'report-files';
const storeName = 'files';

function opened(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('report files: open failed'));
    request.onblocked = () => reject(new Error('report files: open blocked'));
  });
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

export class BrowserReportFiles implements ReportFilesPort {
  readonly keepsFiles = true;
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    /** Bytes the origin may still store, where the browser can tell. */
    private readonly room: () => Promise<number | undefined>,
  ) {}

  async put(key: string, file: Blob): Promise<void> {
    const room = await this.room().catch(() => undefined);
    if (room !== undefined && file.size > room) throw new FileTooLargeError(file.size);
    try {
      await this.run('readwrite', (store) => store.put(file, key));
    } catch (error) {
      if (isQuotaError(error)) throw new FileTooLargeError(file.size);
      throw error;
    }
  }

  async get(key: string): Promise<Blob | undefined> {
    const found = await this.run('readonly', (store) => store.get(key));
    return found instanceof Blob ? found : undefined;
  }

  async remove(key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(key));
  }

  /** One request in a transaction of its own; resolves with its result once it committed. */
  private async run(
    mode: IDBTransactionMode,
    ask: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    this.database ??= opened(this.factory).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    const database = await this.database;
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(storeName, mode, { durability: 'strict' });
      const request = ask(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('report files: aborted'));
    });
  }
}

/** What the origin may still store, from the browser's estimate. */
export async function storageRoom(
  storage: StorageManager | undefined,
): Promise<number | undefined> {
  if (storage?.estimate === undefined) return undefined;
  const { quota, usage } = await storage.estimate();
  return quota === undefined || usage === undefined ? undefined : quota - usage;
}
