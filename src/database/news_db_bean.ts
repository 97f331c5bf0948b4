/*
 * Maps news list items to rows of "NewsDB" through the shared base class and adds a query for the
 * latest items of one section.
 */
import type { DatabaseAdapter } from './database_adapter';
import { booleanColumn, DBBean, integerColumn, textColumn } from './db_bean';
import { NewsDB } from '../records/news_db';
import { newestFirst } from '../core/newest_first';

/**
 * Entries stand in the table's column order. The key and the references are NOT NULL, so an item
 * lacking one of them is refused.
 */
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

  /**
   * The section's items written last (a replaced row is written anew), at most `limit` of
   * them, newest first.
   */
  async latestOfSection(sectionId: string, limit: number): Promise<NewsDB[]> {
    // The limit cuts by order of writing, not by `pdate`. With 25 rows of a section and a limit of
    // 20, the five written first drop out, however new their dates.
    const rows = await this.adapter.query(
      'SELECT * FROM NewsDB WHERE sec_id = ? ORDER BY rowid DESC LIMIT ?;',
      [sectionId, limit],
    );
    // The query gives the last written row first; reversing hands `newestFirst` the rows in
    // writing order, to be arranged by `pdate`.
    return newestFirst(
      rows.reverse().map((row) => this.fromMap(row)),
      (news) => news.pdate,
    );
  }

  find(recordId: string | undefined): Promise<NewsDB | undefined> {
    return this.findByKey(recordId);
  }

  upsert(news: NewsDB): Promise<number> {
    return this.upsertOne(news);
  }

  /**
   * One refused item undoes the whole list.
   */
  upsertMany(list: readonly NewsDB[]): Promise<void> {
    return this.upsertList(list);
  }
}
