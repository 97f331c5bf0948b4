// A news row: the picture at the start, the title beside it, the bookmark, share and time below.
import type { ReactNode } from 'react';
import type { NewsDB } from '../../records/news_db';
import { ItemFooter, ItemTitle, useReferenceMoment } from './item_controls';
import { rowImageSize, rowTitleLines, titleFontSize } from './item_layout';
import { useMediaQueryWidth } from './media_query_width';
import { hasImage, NetworkImage, PlaceHolderImage } from './network_image';
import type { ShareAction } from './share_link';

export interface NewsItemListViewProps {
  news: NewsDB;
  onTap: () => void;
  /** Laid over the bottom-left corner of the picture (the video mark). */
  stackWidget?: ReactNode;
  /** Background of the row (the breaking-news list tells read rows from unread ones). */
  color?: string;
  onShare?: ShareAction;
  // Accepted from the feeds and not applied: the row's sizes are fixed.
  category?: string;
  fontSize?: number;
  subtitleFontSize?: number;
}

export function NewsItemListView({
  news,
  onTap,
  stackWidget,
  color,
  onShare,
}: NewsItemListViewProps) {
  const width = useMediaQueryWidth();
  const moment = useReferenceMoment();
  const box = rowImageSize(width);
  return (
    <div
      className="news-item news-item-list"
      style={color === undefined ? undefined : { backgroundColor: color }}
      onClick={onTap}
    >
      <div className="news-item-list__row">
        <div className="news-item__picture" style={box}>
          {hasImage(news.nvimg) ? (
            <NetworkImage src={news.nvimg} width={box.width} height={box.height} />
          ) : (
            <PlaceHolderImage width={box.width} height={box.height} />
          )}
          {stackWidget !== undefined && <div className="news-item__overlay">{stackWidget}</div>}
        </div>
        <div className="news-item-list__title-box" style={box}>
          <ItemTitle text={news.title} lines={rowTitleLines(width)} fontSize={titleFontSize.row} />
        </div>
      </div>
      <ItemFooter news={news} moment={moment} onShare={onShare} />
    </div>
  );
}
