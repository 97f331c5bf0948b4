// The usable page width in logical pixels: the screen width capped at 600.
export const maxPageWidth = 600;

let width = maxPageWidth;

export function mediaQueryWidth(): number {
  return width;
}

/** The page width for a screen width: the screen's, capped at 600 (none for a bad reading). */
export function mediaQueryWidthOf(screenWidth: number): number {
  if (!Number.isFinite(screenWidth) || screenWidth <= 0) return 0;
  return Math.min(screenWidth, maxPageWidth);
}

export function setMediaQuery(screenWidth: number): void {
  width = mediaQueryWidthOf(screenWidth);
}

/** A screen counts as wide when its width in device pixels exceeds 1100. */
export function isWideScreen(devicePixelRatio: number): boolean {
  return width * devicePixelRatio > 1100;
}
