// Every part of the application that loads its code when first shown, so that all of it can
// be loaded ahead once the home screen is idle: a first open then shows no ring, and a reader
// who goes offline can still open any screen.

type Preload = () => Promise<unknown>;

const registered: Preload[] = [];

/** Called by each lazily loaded part when it is made. */
export function registerPreload(preload: Preload): void {
  registered.push(preload);
}

/** The performance mark made once everything registered has been loaded (or has failed). */
export const everythingPreloadedMark = 'every screen preloaded';

// Without idle callbacks (some web views) the next load waits a little instead.
const idleFallbackMs = 200;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, idleFallbackMs);
  return () => clearTimeout(timer);
}

/**
 * Loads `first`, then every registered part, one at a time, each in idle time so the screen
 * keeps answering. Parts made by code loaded on the way are loaded too. A load that fails is
 * left for the part's own retry when it is opened.
 */
export function preloadEverythingWhenIdle(first: readonly Preload[] = []): () => void {
  let stopped = false;
  let cancel: () => void = () => undefined;
  let next = 0;
  const queue = () => [...first, ...registered.filter((p) => !first.includes(p))];
  const step = () => {
    if (stopped) return;
    const preload = queue()[next];
    if (preload === undefined) {
      performance.mark(everythingPreloadedMark);
      return;
    }
    next += 1;
    void preload()
      .catch(() => undefined)
      .then(() => {
        if (!stopped) cancel = whenIdle(step);
      });
  };
  cancel = whenIdle(step);
  return () => {
    stopped = true;
    cancel();
  };
}
