/*
 * Starts the real local launcher as a child process and checks that it leaves no port listening,
 * however it is stopped, and that it names a port already taken. A test picks free ports, passes
 * them through the environment, and watches the child's output and ports from outside. The
 * launchers started are kept in one shared list, which the clean-up after each test empties by
 * killing their process groups.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ROOT } from './emulators';
import { portFree } from './process_watch';

interface Launcher {
  child: ChildProcess;
  ports: number[];
  output(): string;
  exited: Promise<number | null>;
}

/**
 * Finds a run of free ports well away from the ones the test run and `npm start` use, and below the
 * range the system hands out to outgoing connections (32768 up on Linux), where a port found free
 * can be taken by a connection a moment later.
 */
async function freePorts(count: number): Promise<number[]> {
  for (;;) {
    // The base lies between 20000 and 23999, so a run of six ends at 24004 at the latest. If one
    // port of the run is taken, a new base is drawn.
    const base = 20_000 + Math.floor(Math.random() * 4_000);
    const ports = Array.from({ length: count }, (_, i) => base + i);
    if ((await Promise.all(ports.map((p) => portFree(p)))).every(Boolean)) return ports;
  }
}

const launched: Launcher[] = [];

/**
 * Returns as soon as the process is spawned; the caller waits for its output or its exit. With
 * ports from 20100 on, Firestore gets 20100, Auth 20101, the services 20104 and the web server
 * 20105.
 */
async function launch(command: 'npm' | 'tsx', ports?: number[]): Promise<Launcher> {
  // firestore, auth (and its hub and log on the next two), services, web
  const [firestore, auth, , , services, web] = ports ?? (await freePorts(6));
  const args = command === 'npm' ? ['start'] : [join('dev', 'start.ts')];
  const bin = command === 'npm' ? 'npm' : join(ROOT, 'node_modules', '.bin', 'tsx');
  // Detached, the child leads a process group of its own, so the clean-up can kill it with its
  // descendants without reaching the test run.
  const child = spawn(bin, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      RW_FIRESTORE_PORT: String(firestore),
      RW_AUTH_PORT: String(auth),
      RW_SERVICES_PORT: String(services),
      PORT: String(web),
    },
  });
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const launcher: Launcher = {
    child,
    ports: [firestore, auth, services, web],
    output: () => text,
    exited: new Promise((resolve) => child.once('exit', (code) => resolve(code))),
  };
  // Listed before any check runs, so a failing test still gets its launcher killed.
  launched.push(launcher);
  return launcher;
}

/**
 * Gives false on a timeout and does not throw, which leaves the failure message to the caller.
 */
async function until(check: () => boolean | Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return true;
    // Each check is a few port probes, cheap enough to look often.
    await new Promise((r) => setTimeout(r, 50));
  }
  return false;
}

const listening = async (ports: number[]) => {
  const free = await Promise.all(ports.map((p) => portFree(p)));
  return ports.filter((_, i) => !free[i]);
};

/** The node process that runs the launcher itself, below npm and tsx. */
function launcherProcess(top: number): number {
  // The equals signs drop the column headings, so a line is just a process id and its command
  // line.
  const out = execFileSync('ps', ['-o', 'pid=,args=', '-g', String(top)], { encoding: 'utf8' });
  const line = out.split('\n').find((l) => /loader\.mjs dev\/start\.ts/.test(l));
  if (!line) throw new Error(`no launcher process in:\n${out}`);
  return Number(line.trim().split(/\s+/)[0]);
}

describe('the local default launcher', () => {
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so the next test starts with
    // none.
    for (const { child } of launched.splice(0)) {
      try {
        // A negative id addresses the whole process group.
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already stopped
      }
    }
  });

  it.each([
    ['npm start', 'SIGTERM to npm', 'npm', 'SIGTERM', 'top'],
    ['the launcher', 'SIGINT', 'tsx', 'SIGINT', 'top'],
    ['the launcher', 'SIGTERM', 'tsx', 'SIGTERM', 'top'],
    ['the launcher', 'SIGHUP', 'tsx', 'SIGHUP', 'top'],
    ['the launcher', 'SIGHUP to itself', 'tsx', 'SIGHUP', 'self'],
    ['the launcher', 'SIGKILL, with no chance to clean up', 'tsx', 'SIGKILL', 'self'],
  ] as const)(
    'leaves no port listening after %s is stopped by %s',
    async (_what, _how, command, signal, target) => {
      const launcher = await launch(command);
      const up = await until(() => launcher.output().includes('Press Ctrl+C'), 100_000);
      expect(up, launcher.output()).toBe(true);
      // All four ports must be open first, or the check for none at the end would prove nothing.
      expect(await listening(launcher.ports)).toEqual(launcher.ports);

      // `top` signals just the spawned process, npm or tsx, which has to pass the stop on; `self`
      // goes straight to the node process below it.
      const pid = target === 'top' ? launcher.child.pid! : launcherProcess(launcher.child.pid!);
      process.kill(pid, signal);
      // The result is not needed: the next line reads the ports again and, on a failure, lists
      // those still open.
      await until(async () => (await listening(launcher.ports)).length === 0, 20_000);
      expect(await listening(launcher.ports), launcher.output()).toEqual([]);
    },
    150_000,
  );

  it('says which port is taken and by what, and stops', async () => {
    const ports = await freePorts(6);
    const squatter: Server = createServer();
    // Index 4 is the services' place in the run of six.
    await new Promise<void>((resolve) => squatter.listen(ports[4], '127.0.0.1', resolve));
    try {
      const launcher = await launch('tsx', ports);
      const code = await launcher.exited;
      expect(code).toBe(1);
      expect(launcher.output()).toContain(
        `Port ${ports[4]}, which the local services needs, is taken by node`,
      );
      // The services' port is left out, as the test's own server still holds it.
      expect(await listening([ports[0], ports[1], ports[5]])).toEqual([]);
    } finally {
      squatter.close();
    }
  }, 60_000);
});
