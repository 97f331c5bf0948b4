// Carousel settings and position-bar sizes of the video slider.

/** A new slide every 9 s ... */
export const slideDelayMs = 9000;
/** ... each moved in 800 ms. */
export const slideSpeedMs = 800;
/** The fast-out, slow-in curve of each move. */
export const slideEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Height of the carousel (and of every slide) for its width: 16:9. */
export function sliderHeight(pageWidth: number): number {
  return (Math.max(0, pageWidth) * 9) / 16;
}

/** Width of the box that centres the bar row. */
export function barsBoxWidth(pageWidth: number): number {
  return Math.max(0, pageWidth - 20);
}

/** Width of one position bar; never negative, however narrow the page or long the list. */
export function positionBarWidth(pageWidth: number, count: number): number {
  if (count <= 0) return 0;
  return Math.max(0, (pageWidth - 190) / count - 4);
}

/** The item whose bar is highlighted for a slide index, wrapped into the list. */
export function currentItemIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isInteger(index)) return 0;
  return ((index % count) + count) % count;
}

export interface PositionBar {
  width: number;
  height: number;
  current: boolean;
}

/** The bar of each item; the current one is red and twice as tall. */
export function positionBars(pageWidth: number, count: number, index: number): PositionBar[] {
  const width = positionBarWidth(pageWidth, count);
  const current = currentItemIndex(index, count);
  return Array.from({ length: Math.max(0, count) }, (_, i) => ({
    width,
    height: i === current ? 6 : 3,
    current: i === current,
  }));
}

export interface CarouselSettings {
  loop: boolean;
  autoplay: false | { delay: number; disableOnInteraction: false };
  speed: number;
  slidesPerView: 1;
  initialSlide: 0;
  allowTouchMove: boolean;
}

/**
 * Swiper starts the wait when a move has ended, so the wait is the period less the move:
 * each move then ends 9 s after the previous one.
 */
export const autoplayWaitMs = slideDelayMs - slideSpeedMs;

/**
 * One slide neither turns by itself nor loops (a loop needs two slides); two or more turn
 * every 9 s and wrap around both ways.
 */
export function carouselSettings(count: number): CarouselSettings {
  const turns = count >= 2;
  return {
    loop: turns,
    autoplay: turns ? { delay: autoplayWaitMs, disableOnInteraction: false } : false,
    speed: slideSpeedMs,
    slidesPerView: 1,
    initialSlide: 0,
    allowTouchMove: turns,
  };
}
