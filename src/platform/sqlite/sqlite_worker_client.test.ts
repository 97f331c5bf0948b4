import { describe, expect, it } from 'vitest';
import type { WorkerCall, WorkerReply } from './sqlite_worker_protocol';
import { WorkerSqliteDriver, type WorkerLike } from './sqlite_worker_client';

/** A worker that keeps what it is sent and answers when told. */
class HeldWorker implements WorkerLike {
  /**
   * Both handlers are filled in by the driver's constructor; calling them is how a test plays the
   * worker.
   */
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly calls: WorkerCall[] = [];

  postMessage(call: WorkerCall): void {
    this.calls.push(call);
  }

  answer(reply: WorkerReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>);
  }

  /** Answers every call so far with its op's name, or as refused. */
  answerAll(refuse = false): void {
    // Taking the calls out of the list keeps them from being answered twice and leaves it empty
    // for the next step.
    for (const call of this.calls.splice(0)) {
      this.answer(
        refuse
          ? { id: call.id, ok: false, message: 'disk full' }
          : { id: call.id, ok: true, result: call.op },
      );
    }
  }
}

async function opened() {
  const worker = new HeldWorker();
  const measured: number[] = [];
  const driver = new WorkerSqliteDriver(
    worker,
    async () => {},
    (ms) => measured.push(ms),
  );
  const opening = driver.open('test.db');
  // The driver posts its open call only after awaiting ownership. This lets that step run first;
  // otherwise there would be nothing to answer and the open would wait forever.
  await Promise.resolve();
  worker.answerAll();
  return { worker, driver, connection: await opening, measured };
}

describe('the page side of the cache worker', () => {
  it('opens only once the page owns the file', async () => {
    const worker = new HeldWorker();
    let own: () => void = () => {};
    const driver = new WorkerSqliteDriver(worker, () => new Promise<void>((r) => (own = r)));
    void driver.open('test.db');
    await Promise.resolve();
    expect(worker.calls).toEqual([]);
    own();
    // A timer runs after all pending promise steps, so the post has happened by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(worker.calls).toEqual([{ id: 1, op: 'open', name: 'test.db' }]);
  });

  it('sends the values as they were at the call, and resolves each with its answer', async () => {
    const { worker, connection, measured } = await opened();
    const values = ['a', 1];
    const inserting = connection.insert('INSERT INTO t VALUES (?, ?)', values);
    // Changed after the call but before any answer, so the list must have been copied during the
    // call itself.
    values[0] = 'changed';
    const reading = connection.query('SELECT * FROM t', []);
    expect(worker.calls.map((c) => c.op)).toEqual(['insert', 'query']);
    expect(worker.calls[0]).toMatchObject({ values: ['a', 1] });
    // Answered in the other order, each still gets its own.
    const [insert, query] = worker.calls.splice(0);
    // The query is answered first, so only the id can lead each result to its caller.
    worker.answer({ id: query!.id, ok: true, result: [{ k: 'a' }] });
    worker.answer({ id: insert!.id, ok: true, result: 7 });
    expect(await inserting).toBe(7);
    expect(await reading).toEqual([{ k: 'a' }]);
    // Only writes are timed.
    expect(measured).toHaveLength(1);
  });

  it('turns a refusal into an Error with its text', async () => {
    const { worker, connection } = await opened();
    const batch = connection.batch([{ sql: 'INSERT', values: [1] }]);
    worker.answerAll(true);
    await expect(batch).rejects.toThrow('disk full');
  });

  it('fails every waiting call when the worker fails, and settles', async () => {
    const { worker, driver, connection } = await opened();
    const writing = connection.execute('UPDATE t SET v = 1', []);
    // Taken before the failure, so it covers the pending write, and it must resolve although that
    // write is rejected.
    const settled = driver.settled();
    worker.onerror?.({ message: 'no wasm' } as ErrorEvent);
    await expect(writing).rejects.toThrow('cache worker failed: no wasm');
    await settled;
  });

  it('settles once every call sent has its answer', async () => {
    const { worker, driver, connection } = await opened();
    void connection.delete('DELETE FROM t', []);
    let settled = false;
    const settling = driver.settled().then(() => (settled = true));
    // Gives a wrongly early settling the chance to show before the check.
    await Promise.resolve();
    expect(settled).toBe(false);
    worker.answerAll();
    await settling;
    expect(settled).toBe(true);
  });
});
