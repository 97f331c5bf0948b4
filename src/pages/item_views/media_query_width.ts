// The one hook for the page width.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { maxPageWidth, windowPageWidth } from '../../core/media_query';

/** A page width to use instead of the window's (a fixed frame, a test). */
export const MediaQueryWidthContext = createContext<number | undefined>(undefined);

// Reading the width forces a layout when the page has changed since the last one; every
// render of every item would pay for it (seconds for a long body). It is read once, and again
// after each resize.
let width: number | undefined;
let following = false;

function pageWidth(): number {
  if (width === undefined) {
    width = windowPageWidth();
    if (!following) {
      following = true;
      // Added before any screen's listener, so each of them reads the new width.
      window.addEventListener('resize', () => {
        width = undefined;
      });
    }
  }
  return width;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The usable page width: the window's width capped at 600, following resizes. */
export function useMediaQueryWidth(): number {
  const given = useContext(MediaQueryWidthContext);
  const measured = useSyncExternalStore(subscribe, pageWidth, () => maxPageWidth);
  return given ?? measured;
}
