// Sizes and line limits of the news item views, all derived from the page width.

// The page-width rule itself belongs to the whole application.
export { maxPageWidth, mediaQueryWidthOf } from '../../core/media_query';

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

function sixteenByNine(width: number): BoxSize {
  const w = Math.max(0, width);
  return { width: w, height: (w * 9) / 16 };
}

/** The row's picture, and the title box beside it, which has the same size. */
export function rowImageSize(pageWidth: number): BoxSize {
  return sixteenByNine(pageWidth / 2 - 20);
}

/** A tall enough row gets a third title line. */
export function rowTitleLines(pageWidth: number): 2 | 3 {
  return rowImageSize(pageWidth).height > 75 ? 3 : 2;
}

/** The lead item's picture spans the page. */
export function headerImageSize(pageWidth: number): BoxSize {
  return sixteenByNine(pageWidth);
}

/** Width of a card of the sideways strip. */
export function mostCardWidth(pageWidth: number): number {
  return Math.max(0, (3 * pageWidth) / 5 - 20);
}

export function mostImageSize(pageWidth: number): BoxSize {
  return sixteenByNine(mostCardWidth(pageWidth));
}

/** The card's time takes 3/5 of the card and is cut to fit. */
export function mostTimeWidth(pageWidth: number): number {
  return (3 * mostCardWidth(pageWidth)) / 5;
}

/** Height of the card's title box. */
export const mostTitleHeight = 60;

/** Width of a bulleted title line. */
export function subjectDayTitleWidth(pageWidth: number): number {
  return Math.max(0, pageWidth - 30);
}

/** Title sizes in px; these do not follow the font scale. */
export const titleFontSize = {
  row: 14,
  header: 15 * 1.143,
  most: 14,
  subjectDay: 14 * 1.1,
} as const;

/** Side of the bookmark and share pictures. */
export const controlIconSize = 15;
