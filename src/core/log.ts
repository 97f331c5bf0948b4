// The app's log lines. Every action and request is logged, which a release build should not
// do on a reader's phone: there the log is muted unless the build set VITE_LOG=1.

type Env = Record<string, unknown>;

/** On everywhere except a release build of Vite without VITE_LOG=1; Node without Vite logs. */
export function logIsOn(env: Env | undefined): boolean {
  if (env === undefined) return true;
  return env.PROD !== true || env.MODE === 'test' || env.VITE_LOG === '1';
}

const on = logIsOn(import.meta.env as Env | undefined);

type Listener = (line: string) => void;
const listeners = new Set<Listener>();

/**
 * Logs one line. A value that is not text goes to the console as it is (its structure shown);
 * a listener gets its text form. While a listener is attached the console stays quiet.
 */
export function log(line: unknown): void {
  if (!on) return;
  if (listeners.size === 0) {
    console.log(line);
    return;
  }
  const text = String(line);
  for (const listener of listeners) listener(text);
}

/** Hands every logged line to `listener` (tests read the log this way); returns the detach. */
export function onLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
