// Shared by the database tests: an opened holder on an in-memory sql.js file, and records.
import { ImplementationDatabase } from './implementation_database';
import { NewsBodyDB } from '../records/news_body_db';
import { NewsDB } from '../records/news_db';
import { SqlJsDriver } from '../platform/sqlite/sqljs_driver';

/** A holder whose file is open and whose tables exist. */
export async function openDatabase(driver = new SqlJsDriver()): Promise<ImplementationDatabase> {
  const db = new ImplementationDatabase();
  await db.firstImplementationDatabase(driver);
  return db;
}

export function newsItem(recordId: string, fields: Partial<NewsDB> = {}): NewsDB {
  return new NewsDB({
    recordId,
    title: `title ${recordId}`,
    source: '1',
    secId: '10',
    serviceId: '2',
    catId: '5',
    ...fields,
  });
}

export function newsBody(recordId: string, fields: Partial<NewsBodyDB> = {}): NewsBodyDB {
  return new NewsBodyDB({
    recordId,
    body: '<p>body</p>',
    source: '1',
    secId: '10',
    serviceId: '2',
    catId: '5',
    ...fields,
  });
}
