// The page width that the item views size themselves by.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { maxPageWidth, mediaQueryWidthOf } from './item_layout';

/** A page width to use instead of the window's (a fixed frame, a test). */
export const MediaQueryWidthContext = createContext<number | undefined>(undefined);

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function windowWidth(): number {
  // clientWidth leaves out a desktop scroll bar, which the page cannot use.
  return mediaQueryWidthOf(document.documentElement.clientWidth || window.innerWidth);
}

function serverWidth(): number {
  return maxPageWidth;
}

/** The usable page width: the window's width capped at 600, following resizes. */
export function useMediaQueryWidth(): number {
  const given = useContext(MediaQueryWidthContext);
  const measured = useSyncExternalStore(subscribe, windowWidth, serverWidth);
  return given ?? measured;
}
