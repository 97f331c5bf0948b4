// The article's body is asked for at the tap, not once its screen has been drawn. The screen
// opens as soon as the reply is in, or after a short wait, whichever comes first: a quick
// reply shows the article at once, without drawing a ring just to replace it.
import { Status } from '../../store/resource';
import type { AppState } from '../../store/state';

/** How long a tap waits for the body before its screen opens with a ring. */
export const bodyWaitMs = 150;

export interface StoreView {
  getState(): Pick<AppState, 'cacheNewsBodys'>;
  subscribe(listener: () => void): () => void;
}

/** Whether the screen of `newsId` would show something other than a ring. */
export function bodyReady(store: StoreView, newsId: string): boolean {
  const entry = store.getState().cacheNewsBodys.get(newsId);
  if (entry === undefined) return false;
  return entry.data !== undefined || entry.status === Status.Empty || entry.status === Status.Error;
}

/** Calls `open` once the body of `newsId` is ready or `waitMs` has passed; at once if ready. */
export function openWhenBodyReady(
  store: StoreView,
  newsId: string,
  open: () => void,
  waitMs = bodyWaitMs,
): void {
  if (bodyReady(store, newsId)) {
    open();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    unsubscribe();
    clearTimeout(timer);
    open();
  };
  const unsubscribe = store.subscribe(() => {
    if (bodyReady(store, newsId)) finish();
  });
  const timer = setTimeout(finish, waitMs);
}
