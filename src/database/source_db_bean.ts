/*
 * Stores and reads news sources by describing the table to the base bean, which does the SQL work.
 */
import type { DatabaseAdapter } from './database_adapter';
import { DBBean, textColumn } from './db_bean';
import { SourceDB } from '../records/source_db';

/**
 * The union of field names below is derived from this list, so a new column extends that type by
 * itself.
 */
const sourceColumns = [
  textColumn('record_id', 'recordId', { key: true }),
  textColumn('title', 'title'),
  textColumn('url', 'url'),
] as const;

type SourceField = (typeof sourceColumns)[number]['field'];

/** The news sources, table "source". */
export class SourceDBBean extends DBBean<SourceDB, SourceField> {
  constructor(adapter: DatabaseAdapter) {
    super(adapter, {
      tableName: 'source',
      columns: sourceColumns,
      create: (fields) => new SourceDB(fields),
    });
  }

  upsertMany(list: readonly SourceDB[]): Promise<void> {
    return this.upsertList(list);
  }
}
