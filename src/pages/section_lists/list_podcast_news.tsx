// A lead item and rows, every picture marked as video (the podcast section).
import { Fragment } from 'react';
import { cardKey, rowKey } from '../item_views/item_keys';
import { NewsItemHeader } from '../item_views/news_item_header';
import { NewsItemListView } from '../item_views/news_item_list_view';
import { keyedItems } from './keyed_items';
import { ListDivider } from './list_divider';
import type { SectionListProps } from './section_list_props';
import { VideoMark } from './video_mark';

/**
 * The first item gets the large header view and the rest get rows, all sharing the same tap and
 * share callbacks. An empty list leaves just the empty container.
 */
export function ListPodcastNews({ listNews, onOpenPager, onShare }: SectionListProps) {
  // The key function has to follow the same split as the views below: index 0 is drawn as a card,
  // the others as rows.
  const items = keyedItems(listNews, (news, index) => (index === 0 ? cardKey(news) : rowKey(news)));
  // The divider goes after an item only if another follows: three items get two lines, after
  // indexes 0 and 1, and a single item gets none.
  return (
    <div className="news-list">
      {items.map(({ key, news, index }) => {
        const open = () => onOpenPager(listNews, news);
        return (
          <Fragment key={key}>
            {index === 0 ? (
              <NewsItemHeader
                news={news}
                onTap={open}
                stackWidget={<VideoMark size={25} />}
                onShare={onShare}
              />
            ) : (
              <NewsItemListView
                news={news}
                onTap={open}
                stackWidget={<VideoMark size={24} />}
                onShare={onShare}
              />
            )}
            {index < listNews.length - 1 && <ListDivider />}
          </Fragment>
        );
      })}
    </div>
  );
}
