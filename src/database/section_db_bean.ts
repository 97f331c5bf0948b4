/*
 * Stores and reads sections by handing the base bean a table name, a column list and a way to
 * build a record. The base class does the SQL work; what is added here is a lookup by service,
 * whose statement is prepared as text once in the constructor.
 */
import type { DatabaseAdapter } from './database_adapter';
import { DBBean, textColumn } from './db_bean';
import { SectionDB } from '../records/section_db';

/**
 * Pairs each column with its record field. `as const` keeps the entries exact, so the field names
 * can be derived as a type.
 */
const sectionColumns = [
  textColumn('sec_limit', 'secLimit'),
  textColumn('record_id', 'recordId', { key: true }),
  textColumn('sec_dst', 'secDst'),
  textColumn('sec_name', 'secName'),
  textColumn('sec_type', 'secType'),
  textColumn('sec_subtype', 'secSubtype'),
  textColumn('lang', 'lang'),
  textColumn('sec_icon', 'secIcon'),
  textColumn('service_id', 'serviceId', { references: 'ServiceDB' }),
] as const;

type SectionField = (typeof sectionColumns)[number]['field'];

/** The sections of the services, table "SectionDB". */
export class SectionDBBean extends DBBean<SectionDB, SectionField> {
  private readonly selectByServiceSql: string;

  constructor(adapter: DatabaseAdapter) {
    super(adapter, {
      tableName: 'SectionDB',
      columns: sectionColumns,
      create: (fields) => new SectionDB(fields),
    });
    // Has to follow super(), which must run before `this.columns` can be read. The column name
    // comes from the list above and so cannot drift from it.
    this.selectByServiceSql = this.selectWhereSql(this.columns.serviceId.name);
  }

  find(recordId: string | undefined): Promise<SectionDB | undefined> {
    return this.findByKey(recordId);
  }

  /** Every section of the service, in the order the database returns them. */
  findByServiceDB(serviceId: string | undefined): Promise<SectionDB[]> {
    return this.listWhere(this.selectByServiceSql, serviceId);
  }

  upsertMany(list: readonly SectionDB[]): Promise<void> {
    return this.upsertList(list);
  }
}
