import type { NewsDB } from '../../records/news_db';
import type { ShareAction } from '../item_views/share_link';

/** Opens the swipe pager over `list` at `news`. */
export type OpenPager = (list: readonly NewsDB[], news: NewsDB) => void;

export interface SectionListProps {
  /** The section's news, shown whole and in order. */
  listNews: readonly NewsDB[];
  onOpenPager: OpenPager;
  onShare?: ShareAction;
  /** Accepted from the feeds and not used. */
  callback?: () => void;
}
