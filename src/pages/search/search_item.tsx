// One result row of both searches: title, subtitle, then bookmark, share and the time.
import type { NewsDB } from '../../records/news_db';
import { ItemFooter, useReferenceMoment } from '../item_views/item_controls';

export interface SearchItemProps {
  news: NewsDB;
  onOpen: (newsId: string) => void;
}

export function SearchItem({ news, onOpen }: SearchItemProps) {
  const moment = useReferenceMoment();
  return (
    <li className="search-item" data-news-id={news.recordId ?? ''}>
      <button
        type="button"
        className="search-item__open"
        onClick={() => onOpen(news.recordId ?? '')}
      >
        <span className="search-item__title">
          <span className="search-item__dot" aria-hidden="true" />
          {news.title ?? ''}
        </span>
        <span className="search-item__subtitle">{news.subtitle ?? ''}</span>
      </button>
      <ItemFooter news={news} moment={moment} />
    </li>
  );
}

/** The rows of a result list, a thin line between neighbours. */
export function SearchList({
  items,
  onOpen,
}: {
  items: readonly NewsDB[];
  onOpen: (newsId: string) => void;
}) {
  // Keyed by the first item: a new search gives a new list, scrolled to its top.
  return (
    <ul className="search-list" key={items[0]?.recordId ?? ''}>
      {items.map((news, i) => (
        <SearchItem key={`${news.recordId ?? ''}-${i}`} news={news} onOpen={onOpen} />
      ))}
    </ul>
  );
}
