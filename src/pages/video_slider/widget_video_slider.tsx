// The auto-turning carousel of a section: one full-width slide per item, bars marking the
// current one.
import { useCallback, useRef, useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import type { NewsDB } from '../../records/news_db';
import { relativeTimeText } from '../news_detail/news_header_text';
import { useReferenceMoment } from '../item_views/item_controls';
import { cardKey, uniqueKeys } from '../item_views/item_keys';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { hasImage, NetworkImage } from '../item_views/network_image';
import type { ShareAction } from '../item_views/share_link';
import type { OpenPager } from '../section_lists/section_list_props';
import { SlideMenu } from './slide_menu';
import {
  barsBoxWidth,
  carouselSettings,
  positionBars,
  slideEasing,
  sliderHeight,
} from './slider_layout';
import 'swiper/css';
import './widget_video_slider.css';

export interface WidgetVideoSliderProps {
  listNews: readonly NewsDB[];
  onOpenPager: OpenPager;
  onShare?: ShareAction;
  /** Accepted from the feeds and not used. */
  callback?: () => void;
}

interface SlideProps {
  news: NewsDB;
  width: number;
  height: number;
  moment: Date;
  menuOpen: boolean;
  slideKey: string;
  onMenuOpenChange: (slideKey: string, open: boolean) => void;
  onOpen: () => void;
  onShare?: ShareAction;
}

function Slide({
  news,
  slideKey,
  width,
  height,
  moment,
  menuOpen,
  onMenuOpenChange,
  onOpen,
  onShare,
}: SlideProps) {
  const setOpen = useCallback(
    (open: boolean) => onMenuOpenChange(slideKey, open),
    [slideKey, onMenuOpenChange],
  );
  return (
    <div className="video-slide" style={{ width, height }} onClick={onOpen}>
      {hasImage(news.nvimg) && <NetworkImage src={news.nvimg} width={width} height={height} />}
      <div className="video-slide__band">
        <button type="button" className="video-slide__title">
          <span className="video-slide__title-text">{news.title ?? ''}</span>
        </button>
        <div className="video-slide__line">
          <span className="video-slide__time">{relativeTimeText(moment, news.pdate)}</span>
        </div>
      </div>
      {/* Beside the time, but laid over the whole slide so that its backdrop covers it. */}
      <SlideMenu news={news} open={menuOpen} onOpenChange={setOpen} onShare={onShare} />
    </div>
  );
}

export function WidgetVideoSlider({ listNews, onOpenPager, onShare }: WidgetVideoSliderProps) {
  const width = useMediaQueryWidth();
  const moment = useReferenceMoment();
  const [index, setIndex] = useState(0);
  // The slide whose menu is open, by its key, so a refreshed list keeps it open.
  const [menuFor, setMenuFor] = useState<string | null>(null);
  const swiperRef = useRef<SwiperInstance | null>(null);

  // Whether the open menu stopped the autoplay, so that closing it starts it again.
  const stoppedForMenu = useRef(false);

  const onMenuOpenChange = useCallback((slideKey: string, open: boolean) => {
    // The slide under an open menu stays put until the menu closes.
    const autoplay = swiperRef.current?.autoplay;
    if (open && autoplay?.running === true) {
      autoplay.stop();
      stoppedForMenu.current = true;
    } else if (!open && stoppedForMenu.current) {
      stoppedForMenu.current = false;
      autoplay?.start();
    }
    setMenuFor((current) => (open ? slideKey : current === slideKey ? null : current));
  }, []);

  const count = listNews.length;
  if (count === 0) return null;

  const height = sliderHeight(width);
  const settings = carouselSettings(count);
  const keys = uniqueKeys(listNews.map(cardKey));
  const bars = positionBars(width, count, index);

  return (
    <div
      className="video-slider"
      style={{
        width,
        height,
        ['--swiper-wrapper-transition-timing-function' as string]: slideEasing,
      }}
    >
      <Swiper
        // Loop mode is set when Swiper starts; a list that crosses two items starts it afresh.
        key={settings.loop ? 'loop' : 'single'}
        // Swiper reads the direction once, when it starts, and a fresh page's computed
        // direction can still be empty then: without it the slides are laid out left to right.
        dir="rtl"
        modules={[Autoplay]}
        {...settings}
        style={{ width, height }}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
        }}
        onDestroy={(swiper) => {
          // Under StrictMode the next instance can be announced before this one goes.
          if (swiperRef.current === swiper) swiperRef.current = null;
        }}
        onRealIndexChange={(swiper) => setIndex(swiper.realIndex)}
      >
        {listNews.map((news, i) => (
          <SwiperSlide key={keys[i]}>
            <Slide
              news={news}
              width={width}
              height={height}
              moment={moment}
              slideKey={keys[i] ?? ''}
              menuOpen={menuFor === keys[i]}
              onMenuOpenChange={onMenuOpenChange}
              onOpen={() => onOpenPager(listNews, news)}
              onShare={onShare}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="video-slider__bars" style={{ width: barsBoxWidth(width) }} aria-hidden="true">
        {bars.map((bar, i) => (
          <span
            key={i}
            className="video-slider__bar"
            data-current={bar.current}
            style={{ width: bar.width, height: bar.height }}
          />
        ))}
      </div>
    </div>
  );
}
