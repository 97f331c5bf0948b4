// Work that must not hold up the first paint starts once it happened.

// Without paint timing (or if the paint entry never comes) the work starts a little later.
const latestMs = 1000;

/** Runs `run` once the page's first contentful paint is done; the result cancels it. */
export function afterFirstContentfulPaint(run: () => void, latest = latestMs): () => void {
  if (typeof PerformanceObserver === 'undefined') {
    run();
    return () => undefined;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    run();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) once();
  });
  const timer = setTimeout(once, latest);
  observer.observe({ type: 'paint', buffered: true });
  return () => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  };
}
