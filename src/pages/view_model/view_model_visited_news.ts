/*
 * Takes the visited-news resource out of a state or store and compares it by reference.
 */
import type { Resource } from '../../store/resource';
import type { NewsList } from '../../store/state';
import { stateOf, type StateSource, type ViewModel } from './state_source';

export class ViewModelVisitedNews implements ViewModel {
  private constructor(readonly listVisitedNews: Resource<NewsList>) {}

  static create(source: StateSource): ViewModelVisitedNews {
    return new ViewModelVisitedNews(stateOf(source).listVisitedNews);
  }

  equals(other: unknown): boolean {
    // Anything that is not of this class is unequal, so no cast is needed before reading the
    // field.
    return other instanceof ViewModelVisitedNews && other.listVisitedNews === this.listVisitedNews;
  }
}
