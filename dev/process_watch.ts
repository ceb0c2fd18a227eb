import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

/** How often a watcher looks whether the process it watches is still there, in milliseconds. */
const WATCH_INTERVAL_MS = 500;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// Runs with plain node in its own process group, so a launcher killed outright (SIGKILL, a crash)
// still gets its emulators stopped. It leaves on its own once the group it guards is gone.
const GUARD = `
const [parent, group] = process.argv.slice(1).map(Number);
const alive = (pid) => { try { process.kill(pid, 0); return true; } catch (e) { return e.code === 'EPERM'; } };
const kill = (sig) => { try { process.kill(-group, sig); } catch {} };
const timer = setInterval(() => {
  if (!alive(-group)) process.exit(0);
  if (alive(parent)) return;
  clearInterval(timer);
  kill('SIGTERM');
  setTimeout(() => { kill('SIGKILL'); process.exit(0); }, 5000);
}, ${WATCH_INTERVAL_MS});
`;

/** Stops the process group led by `groupLeader` when this process ends in any way. */
export function guardGroup(groupLeader: number): void {
  const guard = spawn(process.execPath, ['-e', GUARD, String(process.pid), String(groupLeader)], {
    detached: true,
    stdio: 'ignore',
  });
  guard.unref();
}

function parentOf(pid: number): number | null {
  try {
    // The field after the parenthesised command name: state, then the parent's id.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) || null;
  } catch {
    try {
      return Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' })) || null;
    } catch {
      return null;
    }
  }
}

/**
 * Calls `onGone` once the process that started this one is gone. npm and tsx sit between a user's
 * shell and the launcher, and npm ends on SIGTERM without passing it on: so the parent and the
 * grandparent are both watched.
 */
export function watchAncestors(onGone: () => void): () => void {
  const watched = [process.ppid];
  const grand = parentOf(process.ppid);
  if (grand !== null && grand > 1) watched.push(grand);
  const timer = setInterval(() => {
    if (watched.every(alive)) return;
    clearInterval(timer);
    onGone();
  }, WATCH_INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}

/** Names what listens on a local TCP port, as far as the machine tells ("java (process 812)"). */
export function holderOf(port: number): string | null {
  try {
    const out = execFileSync('ss', ['-ltnpH', `sport = :${port}`], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const user = /users:\(\("([^"]+)",pid=(\d+)/.exec(out);
    return user ? `${user[1]} (process ${user[2]})` : null;
  } catch {
    return null;
  }
}

/** Answers whether a loopback port can be bound now. */
export function portFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}
