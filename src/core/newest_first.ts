// The one order of dated lists: newest stamp first. Stamps are decimal digits ("14030101120000"),
// compared as whole numbers of any length.

const decimal = /^[0-9]+$/;

/**
 * The entries newest first by `stampOf`; entries without a usable stamp go last, and entries
 * with equal stamps (or none) keep their order.
 */
export function newestFirst<T>(
  entries: Iterable<T>,
  stampOf: (entry: T) => string | undefined | null,
): T[] {
  const keyed = [...entries].map((entry, index) => {
    const stamp = stampOf(entry);
    return {
      entry,
      index,
      stamp: typeof stamp === 'string' && decimal.test(stamp) ? BigInt(stamp) : undefined,
    };
  });
  keyed.sort((a, b) => {
    if (a.stamp === undefined || b.stamp === undefined) {
      if (a.stamp !== b.stamp) return a.stamp === undefined ? 1 : -1;
      return a.index - b.index;
    }
    if (a.stamp !== b.stamp) return a.stamp > b.stamp ? -1 : 1;
    return a.index - b.index;
  });
  return keyed.map(({ entry }) => entry);
}
