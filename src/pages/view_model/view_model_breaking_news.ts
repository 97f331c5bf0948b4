/*
 * Wraps the breaking-news map of a state so that two view models can be compared by the map they
 * hold.
 */
import type { NewsDB } from '../../database/news_db';
import type { Resource } from '../../store/resource';
import { stateOf, type StateSource, type ViewModel } from './state_source';

/** The breaking-news items by news id, in the order they arrived. */
export class ViewModelBreakingNews implements ViewModel {
  private constructor(readonly cacheBreakingNews: ReadonlyMap<string, Resource<NewsDB>>) {}

  static create(source: StateSource): ViewModelBreakingNews {
    return new ViewModelBreakingNews(stateOf(source).cacheBreakingNews);
  }

  equals(other: unknown): boolean {
    // Compares the map by reference: entries changed in place would go unnoticed.
    return (
      other instanceof ViewModelBreakingNews && other.cacheBreakingNews === this.cacheBreakingNews
    );
  }
}
