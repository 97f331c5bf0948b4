/*
 * Maps full news items to rows of "NewsBodyDB" by handing a column list and a factory to the
 * shared base class, which does the reading and writing.
 */
import type { DatabaseAdapter } from './database_adapter';
import { booleanColumn, DBBean, integerColumn, textColumn } from './db_bean';
import { NewsBodyDB } from '../records/news_body_db';

/**
 * The order here is the column order of the created table. Key and reference columns are NOT NULL,
 * so a body without `catId`, for example, is refused.
 */
const newsBodyColumns = [
  textColumn('author', 'author'),
  textColumn('pdate', 'pdate'),
  textColumn('title2', 'title2'),
  textColumn('source', 'source', { references: 'source' }),
  textColumn('title', 'title'),
  textColumn('body', 'body'),
  textColumn('related_content', 'relatedContent'),
  textColumn('snews', 'snews'),
  textColumn('tags', 'tags'),
  integerColumn('hits', 'hits'),
  textColumn('record_id', 'recordId', { key: true }),
  textColumn('sec_id', 'secId', { references: 'SectionDB' }),
  booleanColumn('comments_form_status', 'commentsFormStatus'),
  textColumn('stitle', 'stitle'),
  textColumn('subtitle', 'subtitle'),
  textColumn('service_id', 'serviceId', { references: 'ServiceDB' }),
  booleanColumn('comments_view_status', 'commentsViewStatus'),
  textColumn('cat_id', 'catId', { references: 'CategoryDB' }),
  textColumn('rutitr', 'rutitr'),
  textColumn('nvimg', 'nvimg'),
  textColumn('news_info_id', 'newsInfoId', { references: 'NewsDB' }),
] as const;

type NewsBodyField = (typeof newsBodyColumns)[number]['field'];

/** The full news items, table "NewsBodyDB". */
export class NewsBodyDBBean extends DBBean<NewsBodyDB, NewsBodyField> {
  constructor(adapter: DatabaseAdapter) {
    super(adapter, {
      tableName: 'NewsBodyDB',
      columns: newsBodyColumns,
      create: (fields) => new NewsBodyDB(fields),
    });
  }

  /**
   * Does not fill in a missing `newsInfoId`, which the table refuses; `storeNewsBodyDB` sets
   * "1000" on a copy before calling this.
   */
  upsert(body: NewsBodyDB): Promise<number> {
    return this.upsertOne(body);
  }
}
