// The usable page width in logical pixels: the screen width capped at 600. Screens read it
// through one hook (useMediaQueryWidth); code outside React measures it with windowPageWidth.
export const maxPageWidth = 600;

/** The page width for a screen width: the screen's, capped at 600 (none for a bad reading). */
export function mediaQueryWidthOf(screenWidth: number): number {
  if (!Number.isFinite(screenWidth) || screenWidth <= 0) return 0;
  return Math.min(screenWidth, maxPageWidth);
}

/** The window's page width now; the full page width where there is no window. */
export function windowPageWidth(): number {
  if (typeof window === 'undefined') return maxPageWidth;
  // clientWidth leaves out a desktop scroll bar, which the page cannot use.
  return mediaQueryWidthOf(document.documentElement.clientWidth || window.innerWidth);
}

/** A page counts as wide when its width in device pixels exceeds 1100. */
export function isWideScreen(pageWidth: number, devicePixelRatio: number): boolean {
  return pageWidth * devicePixelRatio > 1100;
}
