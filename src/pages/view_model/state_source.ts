import { AppState } from '../../store/state';

/** A view model is made from a state, or from the store's current one. */
export type StateSource = AppState | { getState(): AppState };

export function stateOf(source: StateSource): AppState {
  return source instanceof AppState ? source : source.getState();
}
