/*
 * Wraps the connectivity flag of a state or store in a comparable view model.
 */
import { stateOf, type StateSource, type ViewModel } from './state_source';

/** The last known connectivity; unset until the first check. */
export class ViewModelWebConnectivity implements ViewModel {
  private constructor(readonly connected: boolean | undefined) {}

  static create(source: StateSource): ViewModelWebConnectivity {
    return new ViewModelWebConnectivity(stateOf(source).connected);
  }

  equals(other: unknown): boolean {
    // The flag is a primitive, so equal values match; undefined and false stay different.
    return other instanceof ViewModelWebConnectivity && other.connected === this.connected;
  }
}
