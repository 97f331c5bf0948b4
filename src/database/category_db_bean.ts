/*
 * Describes the category table's columns once and leaves statements, row conversion and queued
 * access to DBBean, adding a public list write.
 */
import { CategoryDB } from '../records/category_db';
import type { DatabaseAdapter } from './database_adapter';
import { DBBean, textColumn } from './db_bean';

const categoryColumns = [
  textColumn('record_id', 'recordId', { key: true }),
  textColumn('title', 'title'),
  textColumn('service_id', 'serviceId', { references: 'ServiceDB' }),
] as const;

type CategoryField = (typeof categoryColumns)[number]['field'];

/** The news categories, table "CategoryDB". */
export class CategoryDBBean extends DBBean<CategoryDB, CategoryField> {
  constructor(adapter: DatabaseAdapter) {
    super(adapter, {
      tableName: 'CategoryDB',
      columns: categoryColumns,
      create: (fields) => new CategoryDB(fields),
    });
  }

  /**
   * Records are written in list order, so of two with the same recordId the later one stays.
   */
  upsertMany(list: readonly CategoryDB[]): Promise<void> {
    return this.upsertList(list);
  }
}
