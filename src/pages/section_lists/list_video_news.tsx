// A lead item and rows; optionally every item first as a row, and every picture marked as video.
import { Fragment } from 'react';
import { cardKey, rowKey } from '../item_views/item_keys';
import { NewsItemHeader } from '../item_views/news_item_header';
import { NewsItemListView } from '../item_views/news_item_list_view';
import { keyedItems } from './keyed_items';
import { ListDivider } from './list_divider';
import type { SectionListProps } from './section_list_props';
import { VideoMark } from './video_mark';

export interface ListVideoNewsProps extends SectionListProps {
  /** False shows the first item as a row like the others. */
  isHeader?: boolean;
  /** True lays the video mark over every picture. */
  iconImage?: boolean;
}

export function ListVideoNews({
  listNews,
  onOpenPager,
  onShare,
  isHeader,
  iconImage,
}: ListVideoNewsProps) {
  const lead = isHeader !== false;
  const mark = iconImage === true ? <VideoMark size={25} /> : undefined;
  const items = keyedItems(listNews, (news, index) =>
    index === 0 && lead ? cardKey(news) : rowKey(news),
  );
  return (
    <div className="news-list">
      {items.map(({ key, news, index }) => {
        const open = () => onOpenPager(listNews, news);
        return (
          <Fragment key={key}>
            {index === 0 && lead ? (
              <NewsItemHeader news={news} onTap={open} stackWidget={mark} onShare={onShare} />
            ) : (
              <NewsItemListView news={news} onTap={open} stackWidget={mark} onShare={onShare} />
            )}
            {index < listNews.length - 1 && <ListDivider />}
          </Fragment>
        );
      })}
    </div>
  );
}
