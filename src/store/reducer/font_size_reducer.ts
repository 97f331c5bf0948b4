/*
 * Replaces the font size with the one in UpdateFontSize, whatever was held; other actions return
 * the current value, possibly undefined.
 */
import type { AppAction, UpdateFontSize } from '../actions';

export function fontSizeReducer(_current: number | undefined, action: UpdateFontSize): number {
  return action.payload.fontSize;
}

export function fontSizeReducerType(
  current: number | undefined,
  action: AppAction,
): number | undefined {
  return action.type === 'UpdateFontSize' ? fontSizeReducer(current, action) : current;
}
