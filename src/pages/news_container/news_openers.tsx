// What a tap on a news item of a list opens: the detail screen, or the pager over the list.
import { useMemo } from 'react';
import { useNavigator } from '../../core/navigator';
import type { NewsDB } from '../../database/news_db';
import { NewsContainer, NewsDetail } from '../lazy_screens';

export interface NewsScreenOpeners {
  openDetail(news: NewsDB): void;
  openPager(list: readonly NewsDB[], news: NewsDB): void;
}

/** Pushes of the two reading screens; the same object while the navigator stays. */
export function useNewsOpeners(): NewsScreenOpeners {
  const navigator = useNavigator();
  return useMemo(
    () => ({
      openDetail: (news) => navigator.push(<NewsDetail news={news} newsId={news.recordId ?? ''} />),
      openPager: (list, news) =>
        navigator.push(<NewsContainer listNews={list} newsId={news.recordId ?? ''} />),
    }),
    [navigator],
  );
}
