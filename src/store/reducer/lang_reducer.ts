/*
 * Replaces the language with the one in UpdateLang, whatever was held; other actions return the
 * current value, possibly undefined.
 */
import type { AppAction, UpdateLang } from '../actions';

export function langReducer(_current: string | undefined, action: UpdateLang): string {
  return action.payload.lang;
}

export function langReducerType(
  current: string | undefined,
  action: AppAction,
): string | undefined {
  return action.type === 'UpdateLang' ? langReducer(current, action) : current;
}
