// npm runs a script through a shell: a SIGTERM to npm reaches only that shell, and a SIGHUP ends
// npm and leaves the shell waiting. Either way this process lives on unless it notices that its
// parent or its parent's parent went away.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

function parentOf(pid) {
  try {
    // The command name in parentheses may hold blanks; the state and parent follow it.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    // No /proc (macOS): ask ps.
  }
  try {
    const text = execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' });
    return text.trim() === '' ? undefined : Number(text.trim());
  } catch {
    return undefined;
  }
}

/** Calls `gone` once when the parent or grandparent of this process changes. */
export function whenParentsGone(gone, everyMs = 400) {
  const parent = process.ppid;
  const grandparent = parentOf(parent);
  const timer = setInterval(() => {
    if (
      process.ppid !== parent ||
      (grandparent !== undefined && parentOf(parent) !== grandparent)
    ) {
      clearInterval(timer);
      gone();
    }
  }, everyMs);
  timer.unref();
}
