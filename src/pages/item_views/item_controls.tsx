// The line under an item's title: bookmark and share at the start, the relative time at the end.
import { useState, type CSSProperties, type MouseEvent } from 'react';
import type { NewsDB } from '../../records/news_db';
import { relativeTimeText } from '../news_detail/news_header_text';
import { assetNames, assetUrl } from './assets';
import { controlIconSize } from './item_layout';
import { useReadLater } from './read_later';
import { defaultShareAction, newsWebLink, type ShareAction } from './share_link';
import './item_views.css';

/** The moment the view was made; its relative times stay computed against it. */
export function useReferenceMoment(): Date {
  const [moment] = useState(() => new Date());
  return moment;
}

function stop(event: MouseEvent) {
  // The buttons sit inside the tappable item; their tap must not open it.
  event.stopPropagation();
}

export function BookmarkButton({ news }: { news: NewsDB }) {
  const { saved, canSave, toggle } = useReadLater(news);
  return (
    <button
      type="button"
      className="news-item__control"
      aria-label="ذخیره"
      aria-pressed={saved}
      disabled={!canSave}
      onClick={(event) => {
        stop(event);
        toggle();
      }}
    >
      <img
        src={assetUrl(saved ? assetNames.bookmarkSelected : assetNames.bookmark)}
        alt=""
        width={controlIconSize}
        height={controlIconSize}
      />
    </button>
  );
}

export function ShareButton({ news, onShare }: { news: NewsDB; onShare?: ShareAction }) {
  const link = newsWebLink(news);
  return (
    <button
      type="button"
      className="news-item__control"
      aria-label="اشتراک گذاری"
      disabled={link === undefined}
      onClick={(event) => {
        stop(event);
        if (link !== undefined) (onShare ?? defaultShareAction)(link);
      }}
    >
      <img
        src={assetUrl(assetNames.share)}
        alt=""
        width={controlIconSize}
        height={controlIconSize}
      />
    </button>
  );
}

export interface ItemFooterProps {
  news: NewsDB;
  moment: Date;
  onShare?: ShareAction;
  /** Width of the time, cut with an ellipsis; the rest of the line when absent. */
  timeWidth?: number;
}

export function ItemFooter({ news, moment, onShare, timeWidth }: ItemFooterProps) {
  const timeStyle: CSSProperties | undefined =
    timeWidth === undefined ? undefined : { width: timeWidth, flex: 'none' };
  return (
    <div className="news-item__footer">
      <div className="news-item__controls">
        <BookmarkButton news={news} />
        <ShareButton news={news} onShare={onShare} />
      </div>
      <span className="news-item__time" style={timeStyle}>
        {relativeTimeText(moment, news.pdate)}
      </span>
    </div>
  );
}

export interface ItemTitleProps {
  text: string | undefined;
  lines: number;
  fontSize: number;
  bold?: boolean;
  className?: string;
}

/**
 * The title, cut to `lines` with an ellipsis. It is a button so the item can be opened from
 * the keyboard; its tap reaches the item's own handler.
 */
export function ItemTitle({ text, lines, fontSize, bold = true, className }: ItemTitleProps) {
  return (
    <button type="button" className={`news-item__title ${className ?? ''}`}>
      <span
        className="news-item__title-text"
        style={{
          WebkitLineClamp: lines,
          lineClamp: lines,
          fontSize,
          fontWeight: bold ? 'bold' : 'normal',
        }}
      >
        {text ?? ''}
      </span>
    </button>
  );
}
