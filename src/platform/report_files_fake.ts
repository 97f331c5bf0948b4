// The report file store of tests: in memory, with a room limit to refuse a file that is too
// large, and a log of what it was asked.
import { FileTooLargeError, type ReportFilesPort } from './report_files';

export class FakeReportFiles implements ReportFilesPort {
  readonly files = new Map<string, Blob>();
  readonly keepsFiles: boolean;

  constructor(
    keepsFiles = true,
    /** Bytes the store still takes. */
    public room = Number.POSITIVE_INFINITY,
  ) {
    this.keepsFiles = keepsFiles;
  }

  async put(key: string, file: Blob): Promise<void> {
    if (file.size > this.room) throw new FileTooLargeError(file.size);
    this.room -= file.size;
    this.files.set(key, file);
  }

  async get(key: string): Promise<Blob | undefined> {
    return this.files.get(key);
  }

  async remove(key: string): Promise<void> {
    const file = this.files.get(key);
    if (file !== undefined) this.room += file.size;
    this.files.delete(key);
  }
}
