// What a tap on a news item of a list opens: the detail screen, or the pager over the list.
import { useMemo, useRef } from 'react';
import { flushSync } from 'react-dom';
import { useStore } from 'react-redux';
import { useNavigator } from '../../core/navigator';
import type { NewsDB } from '../../records/news_db';
import type { AppStore } from '../../store/create_store';
import { NewsContainer, NewsDetail } from '../lazy_screens';
import { openWhenBodyReady } from './body_at_tap';

export interface NewsScreenOpeners {
  openDetail(news: NewsDB): void;
  openPager(list: readonly NewsDB[], news: NewsDB): void;
}

/** Pushes of the two reading screens; the same object while the navigator stays. */
export function useNewsOpeners(): NewsScreenOpeners {
  const navigator = useNavigator();
  const store = useStore() as AppStore;
  // A second tap while the first one's body is on its way opens nothing more.
  const opening = useRef(false);
  return useMemo(
    () => ({
      openDetail: (news) => {
        if (opening.current) return;
        const newsId = news.recordId ?? '';
        opening.current = true;
        store.dispatch({ type: 'FetchNewsBody', payload: { newsId } });
        openWhenBodyReady(store, newsId, () => {
          opening.current = false;
          // Drawn at once: left to the scheduler, the screen waits behind the home screen's tasks.
          flushSync(() => navigator.push(<NewsDetail news={news} newsId={newsId} bodyRequested />));
        });
      },
      openPager: (list, news) =>
        navigator.push(<NewsContainer listNews={list} newsId={news.recordId ?? ''} />),
    }),
    [navigator, store],
  );
}
