// The files of sent citizen reports, kept where the report's stored path can find them again.
// In the browser a picked file's address dies with the page, so the bytes are stored; on a
// phone the picked file's own path stays valid and nothing is copied.

export interface ReportFilesPort {
  /** False where the picked file's own path outlives the page: nothing is stored. */
  readonly keepsFiles: boolean;
  /** Stores the file; resolves once it is on disk. Rejects with `FileTooLargeError` when it does not fit. */
  put(key: string, file: Blob): Promise<void>;
  /** The stored file, or undefined when none is kept under the key. */
  get(key: string): Promise<Blob | undefined>;
  remove(key: string): Promise<void>;
}

/** The store has no room for the file. */
export class FileTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`A file of ${size} bytes does not fit in the report file store`);
    this.name = 'FileTooLargeError';
  }
}

const storedPrefix = 'report-file:';
const storedPath = /^report-file:((?:image|video)-[0-9a-f-]{36})$/;

/** The path a report keeps for a file stored under the key. */
export function storedFilePath(key: string): string {
  return `${storedPrefix}${key}`;
}

/** The store's key a report's path names, or undefined for any other path (a phone's own). */
export function storedFileKey(path: string): string | undefined {
  return storedPath.exec(path)?.[1];
}
