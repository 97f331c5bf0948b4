import type { AppAction } from '../actions';

/** Once set, stays set until the state is made anew (a restart). */
export function homeServiceDroppedReducer(current: boolean, action: AppAction): boolean {
  return action.type === 'HomeServiceDropped' ? true : current;
}
