// The article's header: kicker, title, service and category, the relative time and the lead.
// The list item tapped carries the same fields, so the header can stand before the body comes.
import { relativeTimeText } from './news_header_text';

export interface ArticleHeaderProps {
  rutitr?: string;
  title?: string;
  serviceTitle: string;
  categoryTitle: string;
  /** The moment the relative time is measured from. */
  now: Date;
  pdate?: string;
  subtitle?: string;
}

export function ArticleHeader({
  rutitr,
  title,
  serviceTitle,
  categoryTitle,
  now,
  pdate,
  subtitle,
}: ArticleHeaderProps) {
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
