// Whether this page owns the cache file. In the browser, pages of one origin share the file,
// and the last to save would overwrite the others' saves: one page holds a lock on it, and
// another waits until that page is gone. On a phone there is one process and nothing to wait for.

export type CacheOwnership = 'owned' | 'waiting';

type Listener = (ownership: CacheOwnership) => void;

let current: CacheOwnership = 'owned';
const listeners = new Set<Listener>();

export function cacheOwnership(): CacheOwnership {
  return current;
}

export function setCacheOwnership(ownership: CacheOwnership): void {
  if (ownership === current) return;
  current = ownership;
  for (const listener of [...listeners]) listener(ownership);
}

export function onCacheOwnershipChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The name of the lock, one per origin. */
export const cacheLockName = 'news-cache-file';

let claimed: Promise<void> | undefined;
let release: (() => void) | undefined;

/**
 * Takes the cache's lock once for the page and keeps it while the page lives. Resolves once
 * the lock is held; while another page holds it, the ownership is "waiting". The preferences
 * and the cache file are read only after this, so what the other page saved is what is read.
 */
export function claimCache(
  locks: LockManager | undefined = globalThis.navigator?.locks,
): Promise<void> {
  claimed ??= takeCacheLock(locks, (give) => {
    release = give;
  });
  return claimed;
}

/** Gives the lock up before the page is gone (after its last save), so another page may start. */
export function releaseCache(): void {
  release?.();
  release = undefined;
}

/** Requests the lock; `keep` gets the function that gives it up. */
export async function takeCacheLock(
  locks: LockManager | undefined,
  keep: (release: () => void) => void,
): Promise<void> {
  if (locks === undefined) return;
  const held = (resolve: () => void) => (lock: Lock | null) => {
    if (lock === null) return Promise.resolve(false);
    setCacheOwnership('owned');
    resolve();
    return new Promise<boolean>((give) => keep(() => give(true)));
  };
  await new Promise<void>((resolve, reject) => {
    locks
      .request(cacheLockName, { ifAvailable: true }, held(resolve))
      .then((got) => {
        if (got !== false) return;
        setCacheOwnership('waiting');
        return locks.request(cacheLockName, held(resolve));
      })
      .catch(reject);
  });
}
