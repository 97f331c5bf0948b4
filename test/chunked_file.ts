// Files for the upload tests: read in chunks, able to break or lie about their size.
import type { FileSource } from '../src/platform/http/upload';

/** A file read in chunks of `chunk` bytes; it can break after some chunks or lie about its size. */
export function chunkedFile(
  bytes: Uint8Array,
  chunk: number,
  options: { failAfterChunks?: number; declaredSize?: number } = {},
): FileSource {
  return {
    path: '/storage/emulated/0/DCIM/clip.mp4',
    size: options.declaredSize ?? bytes.length,
    stream() {
      let offset = 0;
      let chunks = 0;
      return new ReadableStream<Uint8Array>({
        pull(controller) {
          if (options.failAfterChunks !== undefined && chunks === options.failAfterChunks) {
            controller.error(new Error('I/O error'));
            return;
          }
          if (offset >= bytes.length) {
            controller.close();
            return;
          }
          controller.enqueue(bytes.slice(offset, offset + chunk));
          offset += chunk;
          chunks += 1;
        },
      });
    },
  };
}

export function pattern(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => i % 251);
}
