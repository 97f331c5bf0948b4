/*
 * Stores and reads news services by describing the table to the base bean, which supplies the SQL
 * for lookups and list writes.
 */
import type { DatabaseAdapter } from './database_adapter';
import { DBBean, textColumn } from './db_bean';
import { ServiceDB } from '../records/service_db';

/**
 * The column marked as key is the one that identifies a row, so a second service with the same id
 * replaces the first.
 */
const serviceColumns = [
  textColumn('record_id', 'recordId', { key: true }),
  textColumn('title', 'title'),
] as const;

type ServiceField = (typeof serviceColumns)[number]['field'];

/** The news services, table "ServiceDB". */
export class ServiceDBBean extends DBBean<ServiceDB, ServiceField> {
  constructor(adapter: DatabaseAdapter) {
    super(adapter, {
      tableName: 'ServiceDB',
      columns: serviceColumns,
      create: (fields) => new ServiceDB(fields),
    });
  }

  find(recordId: string | undefined): Promise<ServiceDB | undefined> {
    return this.findByKey(recordId);
  }

  upsertMany(list: readonly ServiceDB[]): Promise<void> {
    return this.upsertList(list);
  }
}
