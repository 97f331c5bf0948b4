// A multipart/form-data body of text fields and file parts, with its length known up front.
import type { FormFields } from './http_client';
import type { FileSource } from './upload';

/** A picked file could not be read to its end. */
export class FileReadError extends Error {
  constructor(fileName: string, reason: string, options?: { cause?: unknown }) {
    super(`The file "${fileName}" could not be read: ${reason}`, options);
    this.name = 'FileReadError';
  }
}
export interface FilePart {
  /** The form field name, e.g. "image[]". */
  name: string;
  fileName: string;
  contentType: string;
  file: FileSource;
}

interface FileSegment {
  part: FilePart;
  /** Offset of the file's first byte in the body. */
  start: number;
}

type Segment = Uint8Array | FileSegment;

const encoder = new TextEncoder();

/** Quotes and line breaks in a header parameter are percent-encoded, as browsers do. */
function headerParam(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  return `----form-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** A multipart/form-data body with a known length; text fields first, then the file parts. */
export class MultipartBody {
  readonly contentType: string;
  readonly length: number;
  readonly files: readonly FileSegment[];
  private readonly segments: readonly Segment[];

  constructor(
    fields: FormFields,
    fileParts: readonly FilePart[],
    readonly boundary = randomBoundary(),
  ) {
    this.contentType = `multipart/form-data; boundary=${boundary}`;
    const segments: Segment[] = [];
    const files: FileSegment[] = [];
    let length = 0;
    const text = (value: string) => {
      const bytes = encoder.encode(value);
      segments.push(bytes);
      length += bytes.length;
    };
    for (const [name, value] of fields) {
      text(
        `--${boundary}\r\nContent-Disposition: form-data; name="${headerParam(name)}"\r\n\r\n${value}\r\n`,
      );
    }
    for (const part of fileParts) {
      text(
        `--${boundary}\r\nContent-Disposition: form-data; name="${headerParam(part.name)}"; ` +
          `filename="${headerParam(part.fileName)}"\r\nContent-Type: ${part.contentType}\r\n\r\n`,
      );
      const segment = { part, start: length };
      segments.push(segment);
      files.push(segment);
      length += part.file.size;
      text('\r\n');
    }
    text(`--${boundary}--\r\n`);
    this.segments = segments;
    this.files = files;
    this.length = length;
  }

  /**
   * The body as a stream that is read only as fast as it is pulled. `onSent` gets the running
   * byte count after every chunk handed over. A file that fails, or gives fewer or more bytes
   * than declared, errors the stream with a `FileReadError`, so no short part goes out.
   */
  stream(onSent?: (bytesSent: number) => void): ReadableStream<Uint8Array> {
    const segments = this.segments;
    let index = 0;
    let sent = 0;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    let fileRead = 0;
    return new ReadableStream<Uint8Array>(
      {
        async pull(controller) {
          for (;;) {
            const segment = segments[index];
            if (segment === undefined) {
              controller.close();
              return;
            }
            if (segment instanceof Uint8Array) {
              index += 1;
              sent += segment.length;
              controller.enqueue(segment);
              onSent?.(sent);
              return;
            }
            const { fileName, file } = segment.part;
            reader ??= file.stream().getReader();
            let chunk: ReadableStreamReadResult<Uint8Array>;
            try {
              chunk = await reader.read();
            } catch (error) {
              reader = undefined;
              throw new FileReadError(fileName, String(error), { cause: error });
            }
            if (chunk.done) {
              reader = undefined;
              if (fileRead !== file.size) {
                throw new FileReadError(
                  fileName,
                  `it ended after ${fileRead} of ${file.size} bytes`,
                );
              }
              fileRead = 0;
              index += 1;
              continue;
            }
            if (chunk.value.length === 0) continue;
            fileRead += chunk.value.length;
            if (fileRead > file.size) {
              void reader.cancel();
              reader = undefined;
              throw new FileReadError(fileName, `it is longer than its ${file.size} bytes`);
            }
            sent += chunk.value.length;
            controller.enqueue(chunk.value);
            onSent?.(sent);
            return;
          }
        },
        async cancel(reason) {
          await reader?.cancel(reason);
        },
      },
      // Nothing is read ahead of the transport.
      { highWaterMark: 0 },
    );
  }

  /**
   * The body as one Blob for XMLHttpRequest. Files that are Blobs are referenced, not copied;
   * any other file source is read in chunks and checked against its declared length.
   */
  async toBlob(): Promise<Blob> {
    const parts: BlobPart[] = [];
    for (const segment of this.segments) {
      if (segment instanceof Uint8Array) {
        parts.push(segment as Uint8Array<ArrayBuffer>);
        continue;
      }
      const { file, fileName } = segment.part;
      if (file.blob !== undefined && file.blob.size === file.size) {
        parts.push(file.blob);
        continue;
      }
      const reader = file.stream().getReader();
      let read = 0;
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          throw new FileReadError(fileName, String(error), { cause: error });
        }
        if (chunk.done) break;
        read += chunk.value.length;
        parts.push(chunk.value as Uint8Array<ArrayBuffer>);
      }
      if (read !== file.size) {
        throw new FileReadError(fileName, `it gave ${read} bytes instead of ${file.size}`);
      }
    }
    return new Blob(parts, { type: this.contentType });
  }
}
