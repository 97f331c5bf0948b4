// The database file is kept as pages of 4 KiB: after a commit only the pages that differ from
// the ones last stored are written.

export const filePageSize = 4096;

/** The number of pages a file of this many bytes takes. */
export function pageCount(bytes: number): number {
  return Math.ceil(bytes / filePageSize);
}

/** Page `index` of the file, zero-filled at the end when the file is shorter. */
export function pageOf(file: Uint8Array, index: number): Uint8Array {
  const start = index * filePageSize;
  const page = file.slice(start, start + filePageSize);
  if (page.length === filePageSize) return page;
  const full = new Uint8Array(filePageSize);
  full.set(page);
  return full;
}

function samePage(a: Uint8Array, b: Uint8Array, index: number): boolean {
  const start = index * filePageSize;
  const end = Math.min(start + filePageSize, a.length);
  if (end > b.length) return false;
  // Whole pages compare four bytes at a time where both views are aligned.
  let i = start;
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0 && (end - start) % 4 === 0) {
    const wa = new Uint32Array(a.buffer, a.byteOffset + start, (end - start) / 4);
    const wb = new Uint32Array(b.buffer, b.byteOffset + start, (end - start) / 4);
    for (let w = 0; w < wa.length; w += 1) if (wa[w] !== wb[w]) return false;
    i = end;
  }
  for (; i < end; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** The indexes of the pages of `file` that `stored` does not hold as they are now. */
export function changedPages(file: Uint8Array, stored: Uint8Array | undefined): number[] {
  const changed: number[] = [];
  const count = pageCount(file.length);
  const storedCount = stored === undefined ? 0 : pageCount(stored.length);
  for (let index = 0; index < count; index += 1) {
    if (stored === undefined || index >= storedCount || !samePage(file, stored, index)) {
      changed.push(index);
    }
  }
  return changed;
}
