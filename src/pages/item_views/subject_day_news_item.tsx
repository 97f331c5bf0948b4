// A bulleted title line of the subjects of the day, without picture or controls.
import type { NewsDB } from '../../records/news_db';
import { ItemTitle } from './item_controls';
import { subjectDayTitleWidth, titleFontSize } from './item_layout';
import { useMediaQueryWidth } from './media_query_width';

export interface SubjectDayNewsItemProps {
  news: NewsDB;
  onTap: () => void;
}

/**
 * The click handler sits on the outer row, so a tap on the bullet or beside the title also calls
 * `onTap`. The title's box takes its width from the page width, worked out again at each render,
 * and the title asks for two lines without bold.
 */
export function SubjectDayNewsItem({ news, onTap }: SubjectDayNewsItemProps) {
  const width = useMediaQueryWidth();
  return (
    <div className="news-item subject-day-item" onClick={onTap}>
      <span className="subject-day-item__bullet" aria-hidden="true" />
      <div className="subject-day-item__title-box" style={{ width: subjectDayTitleWidth(width) }}>
        <ItemTitle text={news.title} lines={2} fontSize={titleFontSize.subjectDay} bold={false} />
      </div>
    </div>
  );
}
