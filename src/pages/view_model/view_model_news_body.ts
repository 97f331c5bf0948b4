import type { NewsBodyDB } from '../../database/news_body_db';
import type { Resource } from '../../store/resource';
import { stateOf, type StateSource, type ViewModel } from './state_source';

/** The full text of one news item; absent until its entry is stored. */
export class ViewModelNewsBody implements ViewModel {
  private constructor(readonly newsBody: Resource<NewsBodyDB> | undefined) {}

  static create(source: StateSource, newsId: string): ViewModelNewsBody {
    return new ViewModelNewsBody(stateOf(source).cacheNewsBodys.get(newsId));
  }

  /** The very same entry, or none on both sides. */
  equals(other: unknown): boolean {
    return other instanceof ViewModelNewsBody && other.newsBody === this.newsBody;
  }
}
