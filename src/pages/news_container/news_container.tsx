// The news pager: the full items of one list, a page each, swiped sideways. Only the page in
// view and its neighbours are built; the dots follow a swipe once it is past half way.
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { NewsDB } from '../../records/news_db';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { NewsDetail } from '../news_detail/news_detail';
import { BackAppBar } from '../shared/back_app_bar';
import { DotIndicator } from './dot_indicator';
import { isInReach, roundedPage, startPage } from './pager_pages';
import 'swiper/css';
import './news_container.css';

export interface NewsContainerProps {
  /** The list the pager pages through; the caller's, not copied. */
  listNews: readonly NewsDB[];
  /** The record id of the item to open at. */
  newsId: string;
}

export function NewsContainer({ listNews, newsId }: NewsContainerProps) {
  const width = useMediaQueryWidth();
  const [first] = useState(() => startPage(listNews, newsId));
  const [shown, setShown] = useState(first);
  const count = listNews.length;

  return (
    <IonPage className="news-container" data-page={shown}>
      <BackAppBar>
        {count >= 2 && (
          <div className="news-container__dots" style={{ width: Math.max(0, width - 150) }}>
            <DotIndicator count={count} active={shown} />
          </div>
        )}
      </BackAppBar>
      <div className="news-container__pages">
        <Swiper
          className="news-container__swiper"
          initialSlide={first}
          slidesPerView={1}
          speed={300}
          onProgress={(_swiper, progress) => {
            const page = roundedPage(progress, count);
            setShown((current) => (current === page ? current : page));
          }}
        >
          {listNews.map((news, i) => (
            <SwiperSlide
              key={`${news.recordId ?? ''}:${i}`}
              className="news-container__page"
              data-news-id={news.recordId ?? ''}
            >
              {isInReach(i, shown) && (
                <NewsDetail news={news} newsId={news.recordId ?? ''} showAppBar={false} />
              )}
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    </IonPage>
  );
}
