import type { DatabaseAdapter } from './database_adapter';
import type { SqlRow, SqlStatement, SqlValue } from '../platform/sqlite/sqlite_port';

/** Text columns are declared CHAR(20); SQLite keeps texts of any length in them. */
export type ColumnKind = 'text' | 'integer' | 'boolean';

export interface ColumnDescriptor<F extends string = string> {
  /** The column's name in the table. */
  readonly name: string;
  /** The record field the column holds. */
  readonly field: F;
  readonly kind: ColumnKind;
  /** The table's one-column primary key. */
  readonly key: boolean;
  /** The table whose record_id this column refers to (declared only, never enforced). */
  readonly references?: string;
}

interface ColumnOptions {
  key?: boolean;
  references?: string;
}

function column<F extends string>(
  kind: ColumnKind,
  name: string,
  field: F,
  options: ColumnOptions = {},
): ColumnDescriptor<F> {
  const descriptor = { name, field, kind, key: options.key ?? false };
  return options.references === undefined
    ? descriptor
    : { ...descriptor, references: options.references };
}

export const textColumn = <F extends string>(name: string, field: F, options?: ColumnOptions) =>
  column('text', name, field, options);
export const integerColumn = <F extends string>(name: string, field: F, options?: ColumnOptions) =>
  column('integer', name, field, options);
export const booleanColumn = <F extends string>(name: string, field: F, options?: ColumnOptions) =>
  column('boolean', name, field, options);

/** A record field's value as the record holds it. */
export type FieldValue = string | number | boolean | undefined;

export interface TableDefinition<R, F extends keyof R & string> {
  readonly tableName: string;
  /** In table order: the order of CREATE TABLE, of every INSERT and of toSetColumns. */
  readonly columns: readonly ColumnDescriptor<F>[];
  readonly create: (fields: Partial<Pick<R, F>>) => R;
}

/** The CREATE TABLE statement of a table, composed from its columns. */
export function createTableStatement(
  tableName: string,
  columns: readonly ColumnDescriptor[],
  ifNotExists = true,
): string {
  const definitions = columns.map((c) => {
    const type = c.kind === 'text' ? ' CHAR(20)' : ' INT';
    const notNull = c.key || c.references !== undefined ? ' NOT NULL' : '';
    return `${c.name}${type}${notNull}`;
  });
  const key = columns.find((c) => c.key);
  if (!key) throw new Error(`table ${tableName} has no key column`);
  const referenced = new Map<string, string[]>();
  for (const c of columns) {
    if (c.references === undefined) continue;
    const group = referenced.get(c.references) ?? [];
    group.push(c.name);
    referenced.set(c.references, group);
  }
  const foreignKeys = [...referenced].map(
    ([table, names]) => `, FOREIGN KEY (${names.join(', ')}) REFERENCES ${table}(record_id)`,
  );
  return (
    `CREATE TABLE${ifNotExists ? ' IF NOT EXISTS' : ''} ${tableName} (` +
    `${definitions.join(', ')}, PRIMARY KEY (${key.name})${foreignKeys.join('')})`
  );
}

/** A field value as a statement parameter: booleans as 1 and 0, absent as NULL. */
export function toSqlValue(kind: ColumnKind, value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (kind === 'boolean') return value ? 1 : 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value;
  return String(value);
}

const utf8 = new TextDecoder();

/** A stored value back as a field value; NULL (and anything unreadable) is absent. */
export function fromSqlValue(kind: ColumnKind, stored: unknown): FieldValue {
  if (stored === undefined || stored === null) return undefined;
  switch (kind) {
    case 'text':
      if (typeof stored === 'string') return stored;
      if (stored instanceof Uint8Array) return utf8.decode(stored);
      return String(stored);
    case 'integer': {
      const n =
        typeof stored === 'number'
          ? stored
          : typeof stored === 'bigint'
            ? Number(stored)
            : typeof stored === 'string' && stored.trim() !== ''
              ? Number(stored)
              : Number.NaN;
      return Number.isFinite(n) ? Math.trunc(n) : undefined;
    }
    case 'boolean':
      // Only a stored zero is false; SQLite keeps booleans as integers.
      return !(stored === 0 || stored === 0n);
  }
}

/**
 * One row as stored: its key and SQLite's rowid. A write that replaces the row gives it a new
 * rowid, so a removal by both leaves a row written after it was read.
 */
export interface StoredRowKey {
  readonly rowId: number;
  readonly key: string | undefined;
}

/**
 * The common base of the eight repositories: the table's columns, its statements (composed
 * once, with a parameter for every value) and the operations every table has. Each
 * repository adds the finders and writers its callers use.
 */
export class DBBean<R extends object, F extends keyof R & string> {
  readonly adapter: DatabaseAdapter;
  readonly tableName: string;
  /** The column descriptors in table order. */
  readonly columnList: readonly ColumnDescriptor<F>[];
  /** The column descriptors by record field (`recordId` for "record_id", ...). */
  readonly columns: Readonly<Record<F, ColumnDescriptor<F>>>;
  private readonly create: (fields: Partial<Pick<R, F>>) => R;
  private readonly selectAllSql: string;
  private readonly selectByKeySql: string;
  private readonly upsertSql: string;
  private readonly removeAllSql: string;
  private readonly removeByKeySql: string;
  private readonly keyColumn: ColumnDescriptor<F>;
  private readonly selectRowKeysSql: string;
  private readonly removeStoredRowSql: string;

  constructor(adapter: DatabaseAdapter, definition: TableDefinition<R, F>) {
    this.adapter = adapter;
    this.tableName = definition.tableName;
    this.columnList = definition.columns;
    this.create = definition.create;
    this.columns = Object.fromEntries(definition.columns.map((c) => [c.field, c])) as Record<
      F,
      ColumnDescriptor<F>
    >;
    const key = definition.columns.find((c) => c.key);
    if (!key) throw new Error(`table ${this.tableName} has no key column`);

    const t = this.tableName;
    const names = this.columnList.map((c) => c.name).join(', ');
    const params = this.columnList.map(() => '?').join(', ');
    this.selectAllSql = `SELECT * FROM ${t};`;
    this.selectByKeySql = this.selectWhereSql(key.name);
    this.upsertSql = `INSERT OR REPLACE INTO ${t}(${names}) VALUES (${params});`;
    this.removeAllSql = `DELETE FROM ${t};`;
    this.removeByKeySql = `DELETE FROM ${t} WHERE ${key.name} = ?;`;
    this.keyColumn = key;
    this.selectRowKeysSql = `SELECT rowid, ${key.name} FROM ${t} ORDER BY rowid;`;
    this.removeStoredRowSql = `DELETE FROM ${t} WHERE rowid = ? AND ${key.name} = ?;`;
  }

  /** The table's creation, for a batch with the other tables'. */
  createTableStatement(ifNotExists = true): SqlStatement {
    return { sql: createTableStatement(this.tableName, this.columnList, ifNotExists), values: [] };
  }

  /** Every column of the table, in table order, with the record's value (absent included). */
  toSetColumns(record: R): [string, FieldValue][] {
    return this.columnList.map((c) => [c.name, record[c.field] as FieldValue]);
  }

  /** A new record from one result row; fields without a value stay absent. */
  fromMap(row: SqlRow): R {
    const fields: Partial<Record<F, FieldValue>> = {};
    for (const c of this.columnList) {
      const value = fromSqlValue(c.kind, row[c.name]);
      if (value !== undefined) fields[c.field] = value;
    }
    return this.create(fields as Partial<Pick<R, F>>);
  }

  /** Every row of the table, in the order the database returns them. */
  getAll(): Promise<R[]> {
    return this.adapter.query(this.selectAllSql).then((rows) => rows.map((r) => this.fromMap(r)));
  }

  /** The key and rowid of every row, in the order `getAll` delivers the rows. */
  getRowKeys(): Promise<StoredRowKey[]> {
    return this.adapter.query(this.selectRowKeysSql).then((rows) =>
      rows.map((row) => ({
        rowId: fromSqlValue('integer', row['rowid']) as number,
        key: fromSqlValue('text', row[this.keyColumn.name]) as string | undefined,
      })),
    );
  }

  /** The removal of one row as it was read; a row written since then stays. */
  removeStoredRowStatement(row: StoredRowKey): SqlStatement {
    return { sql: this.removeStoredRowSql, values: [row.rowId, row.key ?? null] };
  }

  /** Removes every row; delivers the number removed. */
  removeAll(): Promise<number> {
    return this.adapter.delete(this.removeAllSql);
  }

  /**
   * Replaces the whole table by the list in one transaction, so a failed write leaves the
   * previous rows rather than an empty table.
   */
  replaceAll(records: readonly R[]): Promise<void> {
    return this.adapter.batch([
      this.removeAllStatement(),
      ...records.map((r) => this.upsertStatement(r)),
    ]);
  }

  /** The upsert of one record, for a batch with other tables' statements. */
  upsertStatement(record: R): SqlStatement {
    return {
      sql: this.upsertSql,
      values: this.columnList.map((c) => toSqlValue(c.kind, record[c.field])),
    };
  }

  /** The removal of every row, for a batch with other tables' statements. */
  removeAllStatement(): SqlStatement {
    return { sql: this.removeAllSql, values: [] };
  }

  protected selectWhereSql(columnName: string): string {
    return `SELECT * FROM ${this.tableName} WHERE ${columnName} = ?;`;
  }

  /** The record of the row whose key equals `key`; an absent key matches nothing. */
  protected findByKey(key: string | undefined): Promise<R | undefined> {
    return this.adapter
      .query(this.selectByKeySql, [key ?? null])
      .then((rows) => (rows[0] === undefined ? undefined : this.fromMap(rows[0])));
  }

  protected listWhere(sql: string, value: string | undefined): Promise<R[]> {
    return this.adapter
      .query(sql, [value ?? null])
      .then((rows) => rows.map((r) => this.fromMap(r)));
  }

  /** Writes the record, replacing a row with the same key whole; delivers the row id. */
  protected upsertOne(record: R): Promise<number> {
    const statement = this.upsertStatement(record);
    return this.adapter.insert(statement.sql, statement.values);
  }

  /** Writes the list in one transaction: every record, or none when one is refused. */
  protected upsertList(records: readonly R[]): Promise<void> {
    return this.adapter.batch(records.map((r) => this.upsertStatement(r)));
  }

  protected removeByKey(key: string | undefined): Promise<number> {
    return this.adapter.delete(this.removeByKeySql, [key ?? null]);
  }
}
