/*
 * Keeps the store's connectivity flag: an UpdateWebConnectivity action replaces it, whatever it
 * held, and other actions leave it as it is, even undefined.
 */
import type { AppAction, UpdateWebConnectivity } from '../actions';

export function webConnectivityReducer(
  _current: boolean | undefined,
  action: UpdateWebConnectivity,
): boolean {
  return action.payload.connected;
}

export function webConnectivityReducerType(
  current: boolean | undefined,
  action: AppAction,
): boolean | undefined {
  return action.type === 'UpdateWebConnectivity'
    ? webConnectivityReducer(current, action)
    : current;
}
