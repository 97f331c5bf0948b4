// The article while its body is on its way: the tapped item's header at once, and a ring under
// it only once the body is late, so a quick reply does not flash a ring just to replace it.
import { useEffect, useState } from 'react';
import type { NewsDB } from '../../records/news_db';
import { StatusView } from '../shared/status_view';
import { ArticleHeader } from './article_header';

/** How long the header stands alone before a ring says the body is still coming. */
export const pendingRingDelayMs = 150;

export interface PendingArticleProps {
  news: NewsDB;
  serviceTitle: string;
  categoryTitle: string;
  now: Date;
}

export function PendingArticle({ news, serviceTitle, categoryTitle, now }: PendingArticleProps) {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), pendingRingDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <article className="news-detail__article news-detail__article--pending">
      <ArticleHeader
        item={news}
        serviceTitle={serviceTitle}
        categoryTitle={categoryTitle}
        now={now}
      />
      {late && <StatusView kind="loading" className="news-detail__pending-ring" />}
    </article>
  );
}
