import type { DatabaseAdapter } from './database_adapter';
import { booleanColumn, DBBean, textColumn } from './db_bean';
import { NewsReportDB } from '../records/news_report_db';

const reportColumns = [
  textColumn('date', 'date', { key: true }),
  textColumn('path_image', 'pathImage'),
  textColumn('path_media', 'pathMedia'),
  booleanColumn('flag', 'flag'),
  textColumn('title', 'title'),
  textColumn('body', 'body'),
] as const;

type ReportField = (typeof reportColumns)[number]['field'];

/** The citizen reports sent from this device, table "anonymousNews", keyed by their date. */
export class AnonymousNewsDBBean extends DBBean<NewsReportDB, ReportField> {
  constructor(adapter: DatabaseAdapter) {
    super(adapter, {
      tableName: 'anonymousNews',
      columns: reportColumns,
      create: (fields) => new NewsReportDB(fields),
    });
  }

  upsert(report: NewsReportDB): Promise<number> {
    return this.upsertOne(report);
  }

  /** Removes the report by its date; delivers the number of rows removed. */
  remove(date: string | undefined): Promise<number> {
    return this.removeByKey(date);
  }
}
