// The usable page width in logical pixels: the screen width capped at 600.
export const maxPageWidth = 600;

let width = maxPageWidth;

export function mediaQueryWidth(): number {
  return width;
}

export function setMediaQuery(screenWidth: number): void {
  width = Math.min(screenWidth, maxPageWidth);
}

/** A screen counts as wide when its width in device pixels exceeds 1100. */
export function isWideScreen(devicePixelRatio: number): boolean {
  return width * devicePixelRatio > 1100;
}
