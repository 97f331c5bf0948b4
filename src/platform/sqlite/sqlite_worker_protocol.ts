// The messages between the page and the cache database's worker.
import type { SqlStatement, SqlValue } from './sqlite_port';

export type WorkerCall =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'query' | 'insert' | 'delete' | 'execute'; sql: string; values: SqlValue[] }
  | { id: number; op: 'batch'; statements: SqlStatement[] }
  | { id: number; op: 'close' };

export type WorkerReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; message: string };
