import type { DatabaseAdapter } from './database_adapter';
import { booleanColumn, DBBean, integerColumn, textColumn } from './db_bean';
import { NewsDB } from './news_db';

const newsColumns = [
  textColumn('author', 'author'),
  textColumn('pdate', 'pdate'),
  textColumn('title2', 'title2'),
  textColumn('source', 'source', { references: 'source' }),
  textColumn('title', 'title'),
  textColumn('tags', 'tags'),
  integerColumn('hits', 'hits'),
  textColumn('record_id', 'recordId', { key: true }),
  textColumn('sec_id', 'secId', { references: 'SectionDB' }),
  textColumn('stitle', 'stitle'),
  textColumn('subtitle', 'subtitle'),
  textColumn('service_id', 'serviceId', { references: 'ServiceDB' }),
  textColumn('cat_id', 'catId', { references: 'CategoryDB' }),
  textColumn('rutitr', 'rutitr'),
  textColumn('nvimg', 'nvimg'),
  booleanColumn('flag_later', 'flagLater'),
] as const;

type NewsField = (typeof newsColumns)[number]['field'];

/** The news list items, table "NewsDB". */
export class NewsDBBean extends DBBean<NewsDB, NewsField> {
  constructor(adapter: DatabaseAdapter) {
    super(adapter, {
      tableName: 'NewsDB',
      columns: newsColumns,
      create: (fields) => new NewsDB(fields),
    });
  }

  find(recordId: string | undefined): Promise<NewsDB | undefined> {
    return this.findByKey(recordId);
  }

  upsert(news: NewsDB): Promise<number> {
    return this.upsertOne(news);
  }

  upsertMany(list: readonly NewsDB[]): Promise<void> {
    return this.upsertList(list);
  }
}
