// The lead item of a list: the picture across the page, the title and the line below it.
import type { ReactNode } from 'react';
import type { NewsDB } from '../../records/news_db';
import { ItemFooter, ItemTitle, useReferenceMoment } from './item_controls';
import { headerImageSize, titleFontSize } from './item_layout';
import { useMediaQueryWidth } from './media_query_width';
import { hasImage, NetworkImage } from './network_image';
import type { ShareAction } from './share_link';

export interface NewsItemHeaderProps {
  news: NewsDB;
  onTap: () => void;
  /** Laid over the bottom-left corner of the picture (the video mark). */
  stackWidget?: ReactNode;
  onShare?: ShareAction;
  /** Accepted from the feeds and not applied. */
  fontSize?: number;
}

export function NewsItemHeader({ news, onTap, stackWidget, onShare }: NewsItemHeaderProps) {
  const width = useMediaQueryWidth();
  const moment = useReferenceMoment();
  const box = headerImageSize(width);
  return (
    <div className="news-item news-item-header" onClick={onTap}>
      {/* Without a picture address the lead item shows no picture at all. */}
      {hasImage(news.nvimg) && (
        <div className="news-item__picture" style={box}>
          <NetworkImage src={news.nvimg} width={box.width} height={box.height} />
          {stackWidget !== undefined && <div className="news-item__overlay">{stackWidget}</div>}
        </div>
      )}
      <ItemTitle
        className="news-item-header__title"
        text={news.title}
        lines={2}
        fontSize={titleFontSize.header}
      />
      <ItemFooter news={news} moment={moment} onShare={onShare} />
    </div>
  );
}
