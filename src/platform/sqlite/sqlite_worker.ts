// The cache database's worker: sql.js and its IndexedDB store run here, so that copying,
// comparing and storing the file never holds the page. It serves one connection, one call at a
// time in the order the page sent them.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqliteConnection } from './sqlite_port';
import { SqlJsDriver } from './sqljs_driver';
import { errorText } from '../../core/error_text';
import { IndexedDbPageStore } from './indexeddb_page_store';
import type { WorkerCall, WorkerReply } from './sqlite_worker_protocol';

const driver = new SqlJsDriver({
  loadEngine: () => initSqlJs({ locateFile: () => wasmUrl }),
  // The page holds the cache's lock before it asks to open the file.
  store: new IndexedDbPageStore(indexedDB),
});
let connection: SqliteConnection | undefined;
let queue: Promise<unknown> = Promise.resolve();

function current(): SqliteConnection {
  if (connection === undefined) throw new Error('database is not open');
  return connection;
}

async function run(call: WorkerCall): Promise<unknown> {
  switch (call.op) {
    case 'open':
      connection ??= await driver.open(call.name);
      return undefined;
    case 'query':
    case 'insert':
    case 'delete':
    case 'execute':
      return current()[call.op](call.sql, call.values);
    case 'batch':
      return current().batch(call.statements);
    case 'close': {
      const closing = connection;
      connection = undefined;
      return closing?.close();
    }
  }
}

self.onmessage = (event: MessageEvent<WorkerCall>) => {
  const call = event.data;
  const done = queue.then(() => run(call));
  queue = done.catch(() => undefined);
  done.then(
    (result) => self.postMessage({ id: call.id, ok: true, result } satisfies WorkerReply),
    (error: unknown) =>
      self.postMessage({ id: call.id, ok: false, message: errorText(error) } satisfies WorkerReply),
  );
};
