/*
 * Holds two view models of the same shape, one for each per-service map of the state. Each reads
 * its map through stateOf, so a state or a store will do, and two are equal only while they hold
 * the same map object.
 */
import type { NewsListMap } from '../../store/state';
import { stateOf, type StateSource, type ViewModel } from './state_source';

/** The most-visited lists, by service id. */
export class ViewModelServicesMostVisited implements ViewModel {
  private constructor(readonly cacheNewsServicesMostVisited: NewsListMap) {}

  static create(source: StateSource): ViewModelServicesMostVisited {
    return new ViewModelServicesMostVisited(stateOf(source).cacheNewsServicesMostVisited);
  }

  equals(other: unknown): boolean {
    // A change to one service's list shows only if the map itself is replaced.
    return (
      other instanceof ViewModelServicesMostVisited &&
      other.cacheNewsServicesMostVisited === this.cacheNewsServicesMostVisited
    );
  }
}

/** The most-commented lists, by service id. */
export class ViewModelServicesMostComment implements ViewModel {
  private constructor(readonly cacheNewsServicesMostComment: NewsListMap) {}

  static create(source: StateSource): ViewModelServicesMostComment {
    return new ViewModelServicesMostComment(stateOf(source).cacheNewsServicesMostComment);
  }

  equals(other: unknown): boolean {
    // The class test comes first: it makes foreign values unequal and narrows the type for the
    // field access.
    return (
      other instanceof ViewModelServicesMostComment &&
      other.cacheNewsServicesMostComment === this.cacheNewsServicesMostComment
    );
  }
}
