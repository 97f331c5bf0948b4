// The cache database's driver: the SQLite plugin on a phone, sql.js in a worker in the browser
// (each commit stores only the chunks it changed; see sqlite_browser.ts).
import { Capacitor } from '@capacitor/core';
import type { SqliteDriver } from './sqlite_port';

export async function appSqliteDriver(): Promise<SqliteDriver> {
  if (Capacitor.isNativePlatform()) {
    const { capacitorSqliteDriver } = await import('./sqlite_capacitor');
    return capacitorSqliteDriver;
  }
  const { createBrowserSqliteDriver } = await import('./sqlite_browser');
  return createBrowserSqliteDriver();
}
