// Benchmarks: one figure per line, ending in name=<number>. Not part of npm test.
import { MyClient } from '../src/api/api';
import { startSampleSession } from '../test/sample_session';
import { openBenchSession } from './browser_session';
import { coldStartBench } from './cold_start';
import { databaseBench } from './database';
import { homeScrollBench } from './home_feed';
import { newsDetailBench } from './news_detail';

async function sampleRequestBench(): Promise<void> {
  const server = await startSampleSession();
  const client = new MyClient(undefined, server.url);
  const log = console.log;
  console.log = () => {};
  let fastest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 20; i += 1) {
    const started = performance.now();
    await client.getContentBySection('4', '1');
    fastest = Math.min(fastest, performance.now() - started);
  }
  console.log = log;
  console.log(`sample section request ms=${Math.round(fastest * 100) / 100}`);
  await server.close();
}

// The app's own lines ("finish db", ...) would mix with the figures.
const log = console.log;
const figures = (line: unknown) => typeof line === 'string' && /=-?[\d.]+$|=NaN$/.test(line);
console.log = (...args: unknown[]) => {
  if (figures(args[0])) log(...args);
};

await databaseBench();
await sampleRequestBench();
const session = await openBenchSession();
try {
  await coldStartBench(session);
  await homeScrollBench(session);
  await newsDetailBench(session);
} finally {
  await session.close();
}
