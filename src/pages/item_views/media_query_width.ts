// The one hook for the page width.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { maxPageWidth, windowPageWidth } from '../../core/media_query';

/** A page width to use instead of the window's (a fixed frame, a test). */
export const MediaQueryWidthContext = createContext<number | undefined>(undefined);

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The usable page width: the window's width capped at 600, following resizes. */
export function useMediaQueryWidth(): number {
  const given = useContext(MediaQueryWidthContext);
  const measured = useSyncExternalStore(subscribe, windowPageWidth, () => maxPageWidth);
  return given ?? measured;
}
