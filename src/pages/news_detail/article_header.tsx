// The article's header: kicker, title, service and category, the relative time and the lead.
// The list item tapped carries the same fields, so the header can stand before the body comes.
import type { NewsDB } from '../../records/news_db';
import { relativeTimeText } from './news_header_text';

/** What the header shows of a body or of a list item: both have these fields. */
export type HeaderFields = Pick<NewsDB, 'rutitr' | 'title' | 'pdate' | 'subtitle'>;

export interface ArticleHeaderProps {
  item: HeaderFields;
  serviceTitle: string;
  categoryTitle: string;
  /** The moment the relative time is measured from. */
  now: Date;
}

export function ArticleHeader({ item, serviceTitle, categoryTitle, now }: ArticleHeaderProps) {
  const { rutitr, title, pdate, subtitle } = item;
  return (
    <header className="news-detail__header">
      {rutitr !== undefined && rutitr !== '' && <p className="news-detail__kicker">{rutitr}</p>}
      <h1 className="news-detail__title">{title ?? ''}</h1>
      <div className="news-detail__meta">
        <span className="news-detail__meta-start">
          <span className="news-detail__service">{serviceTitle}</span>
          <span className="news-detail__meta-dot" aria-hidden="true" />
          <span className="news-detail__category">{categoryTitle}</span>
        </span>
        <span className="news-detail__time">{relativeTimeText(now, pdate)}</span>
      </div>
      <p className="news-detail__subtitle">{subtitle ?? ''}</p>
    </header>
  );
}
