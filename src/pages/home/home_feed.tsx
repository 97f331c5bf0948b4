// The home feed: the sections of the home service, laid out by the home table.
import type { FeedEntry } from '../feeds/status_ladder';
import { homeLayout, homePageIdentity } from '../feeds/feed_layout';
import { SectionFeed } from '../feeds/section_feed';
import { useNewsOpeners } from '../news_container/news_openers';

export interface HomeFeedProps {
  /**
   * The page passes the home service's cached content sections here. They go both to SectionFeed
   * and into the page identity.
   */
  entries: readonly FeedEntry[];
  refreshCount: number;
  requestPending: boolean;
  online: boolean;
  fontScale: number;
  /**
   * Returns how many requests the refresh reported as sent, or 0 when none was started before it
   * returned.
   */
  onRefresh: () => number;
}

/**
 * Takes entries and refreshCount out of the props because the page identity is computed from both;
 * SectionFeed gets the other props unchanged and never sees refreshCount itself.
 */
export function HomeFeed({ entries, refreshCount, ...rest }: HomeFeedProps) {
  const openers = useNewsOpeners();
  return (
    <SectionFeed
      {...rest}
      entries={entries}
      layout={homeLayout}
      pageIdentity={(_blocks, views) => homePageIdentity(entries, views, refreshCount)}
      openers={openers}
    />
  );
}
