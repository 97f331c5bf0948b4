// Phones: a sent report keeps the picked file's device path, which outlives the application's
// page, so no bytes are copied.
import type { ReportFilesPort } from './report_files';

export class DeviceReportFiles implements ReportFilesPort {
  readonly keepsFiles = false;

  async put(): Promise<void> {}

  async get(): Promise<Blob | undefined> {
    return undefined;
  }

  async remove(): Promise<void> {}
}
