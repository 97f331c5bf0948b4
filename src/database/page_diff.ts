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

function sameChunk(a: Uint8Array, b: Uint8Array, index: number): boolean {
  const start = index * chunkSize;
  const end = Math.min(start + chunkSize, a.length);
  if (end > b.length) return false;
  let i = start;
  // Whole chunks compare four bytes at a time where both views are aligned.
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0 && (end - start) % 4 === 0) {
    const wa = new Uint32Array(a.buffer, a.byteOffset + start, (end - start) / 4);
    const wb = new Uint32Array(b.buffer, b.byteOffset + start, (end - start) / 4);
    for (let w = 0; w < wa.length; w += 1) if (wa[w] !== wb[w]) return false;
    i = end;
  }
  for (; i < end; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** What turns `stored` into `file`; undefined when they are the same. */
export function patchBetween(file: Uint8Array, stored: Uint8Array): FilePatch | undefined {
  const changed: number[] = [];
  const count = chunkCount(file.length);
  const storedCount = chunkCount(stored.length);
  for (let index = 0; index < count; index += 1) {
    if (index >= storedCount || !sameChunk(file, stored, index)) changed.push(index);
  }
  if (changed.length === 0 && file.length === stored.length) return undefined;
  const data = new Uint8Array(changed.length * chunkSize);
  changed.forEach((index, i) => {
    data.set(file.subarray(index * chunkSize, (index + 1) * chunkSize), i * chunkSize);
  });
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
