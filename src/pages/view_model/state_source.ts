import { AppState } from '../../store/state';

/** A view model is made from a state, or from the store's current one. */
export type StateSource = AppState | { getState(): AppState };

export function stateOf(source: StateSource): AppState {
  return source instanceof AppState ? source : source.getState();
}

/** What the hooks ask of a view model: whether the screen may keep the last one. */
export interface ViewModel {
  equals(other: unknown): boolean;
}
