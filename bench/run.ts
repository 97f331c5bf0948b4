// Benchmarks: one figure per line, ending in name=<number>. Not part of npm test.
import { MyClient } from '../src/api/api';
import { startSampleSession } from '../test/sample_session';
import { openBenchSession } from './browser_session';
import { coldStartBench } from './cold_start';
import { cacheWritesBench, databaseBench } from './database';
import { homeScrollBench } from './home_feed';
import { longBodyBench } from './long_body';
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

// `npm run bench -- database cold` runs only the groups named; all of them by default.
const chosen = process.argv.slice(2);
const wanted = (group: string) => chosen.length === 0 || chosen.includes(group);

if (wanted('database')) await databaseBench();
if (wanted('request')) await sampleRequestBench();
const browserGroups = {
  cold: coldStartBench,
  scroll: homeScrollBench,
  detail: newsDetailBench,
  longbody: longBodyBench,
  cache: cacheWritesBench,
};
const browserRuns = Object.entries(browserGroups).filter(([group]) => wanted(group));
if (browserRuns.length > 0) {
  const session = await openBenchSession();
  try {
    for (const [, run] of browserRuns) await run(session);
  } finally {
    await session.close();
  }
}
