// What a tap on a news item of a list opens: the detail screen, or the pager over the list.
import { useMemo } from 'react';
import { flushSync } from 'react-dom';
import { useStore } from 'react-redux';
import { useNavigator } from '../../core/navigator';
import type { NewsDB } from '../../records/news_db';
import type { AppStore } from '../../store/create_store';
import { NewsContainer, NewsDetail } from '../lazy_screens';

export interface NewsScreenOpeners {
  openDetail(news: NewsDB): void;
  openPager(list: readonly NewsDB[], news: NewsDB): void;
}

/** Pushes of the two reading screens; the same object while the navigator stays. */
export function useNewsOpeners(): NewsScreenOpeners {
  const navigator = useNavigator();
  const store = useStore() as AppStore;
  return useMemo(
    () => ({
      // The body is asked for at the tap, and the screen is drawn at once with the item's
      // header: left to the scheduler, it would wait behind the home screen's tasks.
      openDetail: (news) => {
        const newsId = news.recordId ?? '';
        store.dispatch({ type: 'FetchNewsBody', payload: { newsId } });
        flushSync(() => navigator.push(<NewsDetail news={news} newsId={newsId} bodyRequested />));
      },
      openPager: (list, news) =>
        navigator.push(<NewsContainer listNews={list} newsId={news.recordId ?? ''} />),
    }),
    [navigator, store],
  );
}
