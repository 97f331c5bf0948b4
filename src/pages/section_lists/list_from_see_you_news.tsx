// A strip of cards that scrolls sideways inside the page.
import { cardKey } from '../item_views/item_keys';
import { NewsItemMost } from '../item_views/news_item_most';
import { keyedItems } from './keyed_items';
import type { SectionListProps } from './section_list_props';
import './section_lists.css';

/**
 * Draws the items as cards in the order given. A tap passes on the whole list along with the
 * tapped item, so the receiver also knows its neighbours.
 */
export function ListFromSeeYouNews({ listNews, onOpenPager, onShare }: SectionListProps) {
  return (
    <div className="news-strip">
      {keyedItems(listNews, cardKey).map(({ key, news }) => (
        <NewsItemMost
          key={key}
          news={news}
          onTap={() => onOpenPager(listNews, news)}
          onShare={onShare}
        />
      ))}
    </div>
  );
}
