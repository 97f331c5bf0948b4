// Benchmarks: one figure per line, ending in name=<number>. Not part of npm test.
import { MyClient } from '../src/api/api';
import { listOf } from '../src/api/json_read';
import { ImplementationDatabase } from '../src/database/implementation_database';
import { NewsDB } from '../src/database/news_db';
import { SqlJsDriver } from '../src/database/sqljs_driver';
import { startSampleSession } from '../test/sample_session';
import { homeFeedBench } from './home_feed';
import { newsDetailBench } from './news_detail';

async function time(run: () => Promise<unknown> | unknown, rounds = 5): Promise<number> {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rounds; i += 1) {
    const started = performance.now();
    await run();
    best = Math.min(best, performance.now() - started);
  }
  return Math.round(best * 100) / 100;
}

const items = Array.from({ length: 1000 }, (_, i) => ({
  record_id: 100000 + i,
  title: `عنوان خبر شماره ${i}`,
  pdate: '14050930120000',
  hits: i,
  sec_id: '4',
  service_id: '1',
  cat_id: '7',
  source: '2',
  tags: 'سیاست\nاقتصاد',
}));
const json = JSON.stringify(items);

console.log(
  `decode 1000 news items ms=${await time(() => listOf(JSON.parse(json), (o) => NewsDB.fromJson(o)))}`,
);

const db = new ImplementationDatabase();
await db.firstImplementationDatabase(new SqlJsDriver());
const records = listOf(JSON.parse(json), (o) => NewsDB.fromJson(o));
console.log(`upsert 1000 news rows ms=${await time(() => db.newsBean.upsertMany(records))}`);
console.log(`read all news rows ms=${await time(() => db.newsBean.getAll())}`);

const server = await startSampleSession();
const client = new MyClient(undefined, server.url);
const log = console.log;
console.log = () => {};
const sectionMs = await time(() => client.getContentBySection('4', '1'), 20);
console.log = log;
console.log(`sample section request ms=${sectionMs}`);
await server.close();

await homeFeedBench();
await newsDetailBench();
