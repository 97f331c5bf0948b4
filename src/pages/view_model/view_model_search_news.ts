/*
 * Wraps the search-result resource of a state or store for comparison with a later one.
 */
import type { Resource } from '../../store/resource';
import type { NewsList } from '../../store/state';
import { stateOf, type StateSource, type ViewModel } from './state_source';

export class ViewModelSearchNews implements ViewModel {
  private constructor(readonly listSearchNews: Resource<NewsList>) {}

  static create(source: StateSource): ViewModelSearchNews {
    return new ViewModelSearchNews(stateOf(source).listSearchNews);
  }

  equals(other: unknown): boolean {
    // Two resources around the same list still differ, since references are compared.
    return other instanceof ViewModelSearchNews && other.listSearchNews === this.listSearchNews;
  }
}
