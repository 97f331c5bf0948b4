// A lead item and bulleted title lines; a tap opens the item itself, not the pager.
import { Fragment } from 'react';
import type { NewsDB } from '../../records/news_db';
import { cardKey, rowKey } from '../item_views/item_keys';
import { NewsItemHeader } from '../item_views/news_item_header';
import type { ShareAction } from '../item_views/share_link';
import { SubjectDayNewsItem } from '../item_views/subject_day_news_item';
import { keyedItems } from './keyed_items';
import { ListDivider } from './list_divider';

export interface ListSubjectDayNewsProps {
  listNews: readonly NewsDB[];
  /** Opens the news detail screen of the item. */
  onOpenDetail: (news: NewsDB) => void;
  onShare?: ShareAction;
  /** Accepted from the feeds and not used. */
  callback?: () => void;
}

export function ListSubjectDayNews({ listNews, onOpenDetail, onShare }: ListSubjectDayNewsProps) {
  const items = keyedItems(listNews, (news, index) => (index === 0 ? cardKey(news) : rowKey(news)));
  return (
    <div className="news-list">
      {items.map(({ key, news, index }) => {
        const open = () => onOpenDetail(news);
        return (
          <Fragment key={key}>
            {index === 0 ? (
              <NewsItemHeader news={news} onTap={open} onShare={onShare} />
            ) : (
              <SubjectDayNewsItem news={news} onTap={open} />
            )}
            {index < listNews.length - 1 && <ListDivider />}
          </Fragment>
        );
      })}
    </div>
  );
}
