// Runs `npm start` (or its script directly) in its own process group for the tests of start.mjs.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** A listener on the port, as another program would hold it. */
export function holdPort(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

interface Member {
  pid: number;
  args: string;
}

// Linux without procps (slim images) has no ps, so /proc is read where there is one.
function membersFromProc(pgid: number): Member[] {
  const members: Member[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^[0-9]+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // After the command name in parentheses: state, parent, process group.
      const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(group) !== pgid || state === 'Z') continue;
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ').trim();
      members.push({ pid: Number(name), args });
    } catch {
      // Ended while being read.
    }
  }
  return members;
}

/** The live (not zombie) processes of a process group, with their command lines. */
export function groupMembers(pgid: number): Member[] {
  if (existsSync('/proc/self/stat')) return membersFromProc(pgid);
  const table = execFileSync('ps', ['-A', '-o', 'pid=,pgid=,stat=,args='], { encoding: 'utf8' });
  return table
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(
      ([, group, stat]) => Number(group) === pgid && stat !== undefined && !stat.startsWith('Z'),
    )
    .map(([pid, , , ...args]) => ({ pid: Number(pid), args: args.join(' ') }));
}

export interface Started {
  child: ChildProcess;
  pgid: number;
  /** Everything written so far, stdout and stderr apart. */
  out: () => string;
  err: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** Resolves once the script says both servers answer; rejects if it exits first. */
  ready: Promise<void>;
}

const running: Started[] = [];

export function start(via: 'node' | 'npm', appPort: number, apiPort: number): Started {
  const [command, args] =
    via === 'npm' ? ['npm', ['start', '--silent']] : [process.execPath, ['scripts/start.mjs']];
  const child = spawn(command, args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, APP_PORT: String(appPort), PORT: String(apiPort), FORCE_COLOR: '0' },
  });
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const ready = new Promise<void>((resolve, reject) => {
    const timer = setInterval(() => {
      if (/^The app is on /m.test(out)) {
        clearInterval(timer);
        resolve();
      }
    }, 50);
    void exited.then(() => {
      clearInterval(timer);
      reject(new Error(`stopped before both servers answered:\n${out}\n${err}`));
    });
  });
  ready.catch(() => undefined);
  const started: Started = {
    child,
    pgid: child.pid!,
    out: () => out,
    err: () => err,
    exited,
    ready,
  };
  running.push(started);
  return started;
}

/** Waits until no live process of the group is left; false if some are after `ms`. */
export async function groupEnds(pgid: number, ms = 10_000): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (groupMembers(pgid).length === 0) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return groupMembers(pgid).length === 0;
}

/** Kills whatever a test left running; for afterEach. */
export function killLeftovers(): void {
  for (const { pgid } of running.splice(0)) {
    try {
      process.kill(-pgid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}
