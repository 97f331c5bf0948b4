// The page's side of the cache database's worker: each call is posted with an id and resolves
// with the worker's answer, in the order sent. Only the posting runs on the page's thread.
import type { SqlRow, SqlStatement, SqlValue, SqliteConnection, SqliteDriver } from './sqlite_port';
import type { WorkerCall, WorkerReply } from './sqlite_worker_protocol';

/** What the client needs of a worker. */
export interface WorkerLike {
  postMessage(call: WorkerCall): void;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

type Unsent = WorkerCall extends infer C ? (C extends unknown ? Omit<C, 'id'> : never) : never;

interface Waiting {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

export class WorkerSqliteDriver implements SqliteDriver {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private readonly answers = new Map<number, Promise<unknown>>();

  constructor(
    private readonly worker: WorkerLike,
    /** Resolves once this page may open the file. */
    private readonly owned: () => Promise<void> = async () => {},
    /** The time a write's posting held the page. */
    private readonly measured: (mainThreadMs: number) => void = () => {},
  ) {
    worker.onmessage = (event) => {
      const reply = event.data;
      const waiting = this.waiting.get(reply.id);
      if (waiting === undefined) return;
      this.waiting.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(new Error(reply.message));
    };
    worker.onerror = (event) => {
      // A worker that failed to start answers nothing: every call waiting fails.
      const error = new Error(`cache worker failed: ${event.message}`);
      for (const waiting of this.waiting.values()) waiting.reject(error);
      this.waiting.clear();
    };
  }

  async open(name: string): Promise<SqliteConnection> {
    await this.owned();
    await this.send({ op: 'open', name });
    return new WorkerConnection(this);
  }

  /** Resolves once every call sent so far has its answer. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.waiting.keys()].map((id) => this.answerOf(id)));
  }

  send(call: Unsent, write = false): Promise<unknown> {
    const id = this.nextId;
    this.nextId += 1;
    const answer = new Promise<unknown>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
    });
    const started = performance.now();
    this.worker.postMessage({ ...call, id } as WorkerCall);
    if (write) this.measured(performance.now() - started);
    this.answers.set(id, answer);
    const forget = () => this.answers.delete(id);
    answer.then(forget, forget);
    return answer;
  }

  private answerOf(id: number): Promise<unknown> {
    return this.answers.get(id) ?? Promise.resolve();
  }
}

class WorkerConnection implements SqliteConnection {
  constructor(private readonly driver: WorkerSqliteDriver) {}

  async query(sql: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.driver.send({ op: 'query', sql, values: [...values] })) as SqlRow[];
  }

  async insert(sql: string, values: readonly SqlValue[]): Promise<number> {
    return (await this.driver.send({ op: 'insert', sql, values: [...values] }, true)) as number;
  }

  async delete(sql: string, values: readonly SqlValue[]): Promise<number> {
    return (await this.driver.send({ op: 'delete', sql, values: [...values] }, true)) as number;
  }

  async execute(sql: string, values: readonly SqlValue[]): Promise<void> {
    await this.driver.send({ op: 'execute', sql, values: [...values] }, true);
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    const copied = statements.map((s) => ({ sql: s.sql, values: [...s.values] }));
    await this.driver.send({ op: 'batch', statements: copied }, true);
  }

  async close(): Promise<void> {
    await this.driver.send({ op: 'close' });
  }
}
