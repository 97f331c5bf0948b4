// `npm start` as a newcomer meets it: stopping, busy ports, a second start in the same checkout.
import { afterEach, describe, expect, it } from 'vitest';
import {
  freePort,
  groupEnds,
  groupMembers,
  holdPort,
  killLeftovers,
  portIsFree,
  start,
} from './start_servers';

// Runs after failed tests too, so servers left behind by a broken assertion do not keep running
// into the next test.
afterEach(killLeftovers);

/**
 * freePort closes its listener before giving the number, so two calls can return the same one. The
 * script exits with code 2 on equal ports, hence the second draw repeats until it differs.
 */
async function ports(): Promise<[number, number]> {
  const app = await freePort();
  let api = await freePort();
  while (api === app) api = await freePort();
  return [app, api];
}

const nonEmptyLines = (text: string) => text.split('\n').filter((line) => line.trim() !== '');

// The script polls up to 120 times with 250 ms pauses, at least 30 seconds in all. If the servers
// never answer, ready may stay pending, and this limit is what ends the test.
describe('npm start', { timeout: 40_000 }, () => {
  // What `timeout`, `kill` and a closed terminal send, to the script itself or to npm around it.
  it.each([
    ['node', 'SIGINT'],
    ['node', 'SIGTERM'],
    ['node', 'SIGHUP'],
    ['npm', 'SIGTERM'],
    ['npm', 'SIGHUP'],
  ] as const)('run by %s, stops both servers on %s', async (via, signal) => {
    const [appPort, apiPort] = await ports();
    const run = start(via, appPort, apiPort);
    await run.ready;
    expect(run.out()).toContain(
      `The app is on http://localhost:${appPort}/ and talks to the sample API on http://localhost:${apiPort}/`,
    );

    // A positive id signals the group's leader alone, node or npm, not the whole group. The
    // servers therefore end only if the signal is passed on to them.
    process.kill(run.pgid, signal);

    // The message is built after the wait is over, so on failure it lists the processes that
    // outlived it.
    expect(await groupEnds(run.pgid), JSON.stringify(groupMembers(run.pgid))).toBe(true);
    expect(await portIsFree(appPort)).toBe(true);
    expect(await portIsFree(apiPort)).toBe(true);
  });

  it.each([
    ['app', 'APP_PORT', 0],
    ['sample API', 'PORT', 1],
  ] as const)('a busy %s port is one line and starts nothing', async (name, variable, index) => {
    const both = await ports();
    const holder = await holdPort(both[index]);
    try {
      const run = start('node', ...both);
      expect((await run.exited).code).toBe(1);
      expect(nonEmptyLines(run.err())).toEqual([
        `The ${name}'s port ${both[index]} is in use (is npm start already running?): stop what uses it or choose another ${variable}.`,
      ]);
      expect(run.out()).toBe('');
      expect(await groupEnds(run.pgid)).toBe(true);
      // With index 0 the app's port is held and both[1], the API's, must be free; with index 1 it
      // is the reverse.
      expect(await portIsFree(both[1 - index]!)).toBe(true);
    } finally {
      holder.close();
    }
  });

  it('a server that stops on its own stops the other, naming both', async () => {
    const [appPort, apiPort] = await ports();
    const run = start('node', appPort, apiPort);
    await run.ready;
    const api = groupMembers(run.pgid).find(({ args }) => args.includes('dev-server/main.ts'));
    expect(api).toBeDefined();

    // SIGKILL cannot be handled, so the script sees a null exit code with a signal name. It prints
    // the signal and falls back to exit code 1.
    process.kill(api!.pid, 'SIGKILL');

    expect((await run.exited).code).toBe(1);
    expect(run.err()).toContain('The sample API stopped (SIGKILL); stopping the app.');
    expect(await groupEnds(run.pgid)).toBe(true);
  });

  it('a second start in the same checkout runs on other ports', async () => {
    const [firstApp, firstApi] = await ports();
    const first = start('node', firstApp, firstApi);
    await first.ready;
    const [secondApp, secondApi] = await ports();
    const second = start('node', secondApp, secondApi);
    await second.ready;

    const page = await fetch(`http://localhost:${secondApp}/`);
    expect(page.status).toBe(200);
    expect(groupMembers(first.pgid).length).toBeGreaterThan(0);

    for (const run of [first, second]) process.kill(run.pgid, 'SIGTERM');
    expect(await groupEnds(first.pgid)).toBe(true);
    expect(await groupEnds(second.pgid)).toBe(true);
  });
});
