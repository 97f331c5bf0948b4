// The cache file is compared with the bytes last stored in small chunks: a commit stores only
// the chunks that differ, as one patch.

/** Small enough that a row's change rarely spans many, large enough to compare quickly. */
export const chunkSize = 256;

/** The chunks a commit changed: the file's size after it, their indexes and their bytes. */
export interface FilePatch {
  readonly size: number;
  readonly index: Uint32Array;
  readonly data: Uint8Array;
}

function chunkCount(bytes: number): number {
  return Math.ceil(bytes / chunkSize);
}

/** A view of the bytes as 32-bit words, when they are aligned to allow one. */
function words(bytes: Uint8Array): Uint32Array | undefined {
  if (bytes.byteOffset % 4 !== 0) return undefined;
  return new Uint32Array(bytes.buffer, bytes.byteOffset, Math.floor(bytes.length / 4));
}

/** What turns `stored` into `file`; undefined when they are the same. */
export function patchBetween(file: Uint8Array, stored: Uint8Array): FilePatch | undefined {
  const changed: number[] = [];
  const count = chunkCount(file.length);
  const [a, b] = [words(file), words(stored)];
  const wordsPerChunk = chunkSize / 4;
  for (let index = 0; index < count; index += 1) {
    const start = index * chunkSize;
    const end = Math.min(start + chunkSize, file.length);
    let same = end <= stored.length;
    if (same && a !== undefined && b !== undefined && end - start === chunkSize) {
      // Whole chunks compare four bytes at a time.
      for (let w = index * wordsPerChunk, last = w + wordsPerChunk; w < last; w += 1) {
        if (a[w] !== b[w]) {
          same = false;
          break;
        }
      }
    } else {
      for (let i = start; same && i < end; i += 1) same = file[i] === stored[i];
    }
    if (!same) changed.push(index);
  }
  if (changed.length === 0 && file.length === stored.length) return undefined;
  const data = new Uint8Array(changed.length * chunkSize);
  // Runs of neighbouring chunks are copied at once.
  for (let i = 0; i < changed.length;) {
    let j = i + 1;
    while (j < changed.length && changed[j] === (changed[j - 1] as number) + 1) j += 1;
    const first = changed[i] as number;
    data.set(file.subarray(first * chunkSize, (first + j - i) * chunkSize), i * chunkSize);
    i = j;
  }
  return { size: file.length, index: Uint32Array.from(changed), data };
}

/** The file after the patch; `file` itself when its length stays. */
export function applyPatch(file: Uint8Array, patch: FilePatch): Uint8Array {
  let next = file;
  if (patch.size !== file.length) {
    next = new Uint8Array(patch.size);
    next.set(file.subarray(0, Math.min(file.length, patch.size)));
  }
  patch.index.forEach((index, i) => {
    const start = index * chunkSize;
    const length = Math.max(0, Math.min(chunkSize, patch.size - start));
    next.set(patch.data.subarray(i * chunkSize, i * chunkSize + length), start);
  });
  return next;
}

export function isFilePatch(value: unknown): value is FilePatch {
  const patch = value as FilePatch;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof patch.size === 'number' &&
    patch.index instanceof Uint32Array &&
    patch.data instanceof Uint8Array &&
    patch.data.length === patch.index.length * chunkSize
  );
}

/** The file a stored base (its slices in order, `baseSize` bytes) and its patches in order give. */
export function fileFrom(
  baseSize: number,
  slices: readonly Uint8Array[],
  patches: readonly FilePatch[],
): Uint8Array {
  let file: Uint8Array = new Uint8Array(baseSize);
  let at = 0;
  for (const slice of slices) {
    file.set(slice.subarray(0, Math.max(0, baseSize - at)), at);
    at += slice.length;
  }
  for (const patch of patches) file = applyPatch(file, patch);
  return file;
}

/** The patch as several, each of at most `chunks` chunks, applied one after another. */
export function splitPatch(patch: FilePatch, chunks: number): FilePatch[] {
  if (patch.index.length <= chunks) return [patch];
  const parts: FilePatch[] = [];
  for (let at = 0; at < patch.index.length; at += chunks) {
    parts.push({
      size: patch.size,
      index: patch.index.slice(at, at + chunks),
      data: patch.data.slice(at * chunkSize, (at + chunks) * chunkSize),
    });
  }
  return parts;
}
