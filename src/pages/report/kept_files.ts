// The files a report takes along, stored before it goes out so that the recorded report can
// open them after a reload. On a phone the picked file's own address is what is kept.
import type { FileSource } from '../../platform/http/upload';
import type { MediaKind } from '../../platform/media_picker';
import type { NewsReportDB } from '../../records/news_report_db';
import { platform } from '../../platform';
import { storedFileKey, storedFilePath, type ReportFilesPort } from '../../platform/report_files';
import { log } from '../../core/log';

/** A picked file: what is sent, and the address that shows it now. */
export interface KeepableFile {
  readonly source: FileSource;
  readonly address: string;
}

export interface KeptFiles {
  /** The path the recorded report keeps for each file. */
  readonly paths: Partial<Record<MediaKind, string>>;
  /** Forgets the stored files: the report was not accepted. */
  discard(): Promise<void>;
}

async function blobOf(source: FileSource): Promise<Blob> {
  if (source.blob !== undefined && source.blob.size === source.size) return source.blob;
  return new Response(source.stream()).blob();
}

/**
 * Stores every file given and resolves once they are all on disk. A file that does not fit
 * rejects (with the store's `FileTooLargeError`), and nothing stored before it stays.
 */
export async function keepFiles(
  store: ReportFilesPort,
  files: Partial<Record<MediaKind, KeepableFile>>,
  newKey: (kind: MediaKind) => string = (kind) => `${kind}-${crypto.randomUUID()}`,
): Promise<KeptFiles> {
  const paths: Partial<Record<MediaKind, string>> = {};
  const stored: string[] = [];
  const discard = async () => {
    await Promise.all(stored.map((key) => store.remove(key)));
  };
  for (const kind of ['image', 'video'] as const) {
    const file = files[kind];
    if (file === undefined) continue;
    if (!store.keepsFiles) {
      paths[kind] = file.address;
      continue;
    }
    const key = newKey(kind);
    try {
      await store.put(key, await blobOf(file.source));
    } catch (error) {
      await discard().catch(() => undefined);
      throw error;
    }
    stored.push(key);
    paths[kind] = storedFilePath(key);
  }
  return { paths, discard };
}

/** A report removed from the list takes its stored files with it. */
export function forgetStoredFiles(
  report: Pick<NewsReportDB, 'pathImage' | 'pathMedia'>,
  store: ReportFilesPort = platform.reportFiles,
): void {
  for (const path of [report.pathImage, report.pathMedia]) {
    const key = storedFileKey(path ?? '');
    if (key === undefined) continue;
    store.remove(key).catch((error: unknown) => log(`${String(error)} removeStoredFile`));
  }
}
