// A card of a sideways strip: the picture across the card, the title, the line below.
import type { NewsDB } from '../../records/news_db';
import { ItemFooter, ItemTitle, useReferenceMoment } from './item_controls';
import {
  mostCardWidth,
  mostImageSize,
  mostTimeWidth,
  mostTitleHeight,
  titleFontSize,
} from './item_layout';
import { useMediaQueryWidth } from './media_query_width';
import { hasImage, NetworkImage, PlaceHolderImage } from './network_image';
import type { ShareAction } from './share_link';

export interface NewsItemMostProps {
  news: NewsDB;
  onTap: () => void;
  onShare?: ShareAction;
}

/**
 * Card, picture and time widths all derive from one page width, so a resize changes them together.
 * A tap on the picture or title bubbles up to onTap; the bookmark and share buttons stop theirs.
 */
export function NewsItemMost({ news, onTap, onShare }: NewsItemMostProps) {
  const width = useMediaQueryWidth();
  // Fixed for as long as the card stays mounted, so rendering again does not move the relative
  // time forward.
  const moment = useReferenceMoment();
  // At a page width of 360 this is 196 x 110.25, and the placeholder takes the same box.
  const box = mostImageSize(width);
  return (
    <div
      className="news-item news-item-most"
      style={{ width: mostCardWidth(width) }}
      onClick={onTap}
    >
      <div className="news-item__picture" style={box}>
        {hasImage(news.nvimg) ? (
          <NetworkImage src={news.nvimg} width={box.width} height={box.height} />
        ) : (
          <PlaceHolderImage width={box.width} height={box.height} />
        )}
      </div>
      <div className="news-item-most__title-box" style={{ height: mostTitleHeight }}>
        <ItemTitle text={news.title} lines={2} fontSize={titleFontSize.most} />
      </div>
      <ItemFooter news={news} moment={moment} onShare={onShare} timeWidth={mostTimeWidth(width)} />
    </div>
  );
}
