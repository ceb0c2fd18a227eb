/*
 * Starts the local back end as child processes: a Firestore emulator, plus an Auth emulator and a
 * services process for each project. A launch writes its output to a log under `.runtime`, and its
 * starter returns once the process answers over HTTP. Both public ways in lead to one routine,
 * which checks the ports, starts the emulators together and then the services that are given their
 * addresses. It hands back a single function that stops what it recorded as started.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, openSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { LOCAL_PROJECT_ID } from '../src/core/app_settings';
import { guardGroup, holderOf, portFree } from './process_watch';
import { workerStack, type WorkerStack } from './worker_stack';

export const ROOT = resolve(import.meta.dirname, '..');
export const RUNTIME = join(ROOT, '.runtime');

/**
 * Raised for failures a person can act on; the message says what to install, which process to stop
 * or which log to read.
 */
export class LaunchError extends Error {
  override name = 'LaunchError';
}

export interface Launched {
  name: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/** Finds the Firestore emulator: the setting first, then the Debian package, then its usual place. */
export function findFirestoreEmulator(): string {
  const fromSetting = process.env.FIRESTORE_EMULATOR_BIN;
  if (fromSetting) {
    // A setting that points nowhere fails at once instead of falling through to the other places,
    // so a mistyped path cannot quietly start a different emulator.
    if (!existsSync(fromSetting))
      throw new LaunchError(`FIRESTORE_EMULATOR_BIN points at ${fromSetting}, which does not exist`);
    return fromSetting;
  }
  try {
    // Throws when `dpkg` does not exist and also when the package is unknown to it; either way the
    // search goes on to the usual path.
    const listed = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    const hit = listed.split('\n').find((line) => /\/cloud_firestore_emulator$/.test(line.trim()));
    // The package's file list comes from dpkg's records, not from the disk, so the file may have
    // been removed since.
    if (hit && existsSync(hit.trim())) return hit.trim();
  } catch {
    // not a Debian machine, or the package is absent
  }
  const usual = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
  if (existsSync(usual)) return usual;
  throw new LaunchError(
    'The Cloud Firestore emulator is missing. Install the Debian package google-cloud-cli-firestore-emulator, ' +
      'or set FIRESTORE_EMULATOR_BIN to its cloud_firestore_emulator launcher.',
  );
}

export function checkJava(): void {
  try {
    // `execFileSync` throws both when `java` is not on the PATH and when it exits with a code
    // other than 0, so one catch covers the two.
    const out = execFileSync('java', ['-version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    void out;
  } catch {
    throw new LaunchError('Java is missing: the Firestore emulator needs Java 17 or newer on PATH.');
  }
}

/**
 * Asks about four times a second until the address answers with a status below 500. A 404 counts
 * as up, since it shows the server is listening; a refused connection or a 5xx means another try.
 */
async function waitFor(url: string, what: string, child: ChildProcess, timeoutMs = 90_000): Promise<void> {
  const started = Date.now();
  let exited: number | null = null;
  child.once('exit', (code) => {
    // The code is null when a signal ended the process. Storing -1 keeps that apart from the null
    // that means it is still running.
    exited = code ?? -1;
  });
  while (Date.now() - started < timeoutMs) {
    if (exited !== null)
      throw new LaunchError(`${what} exited with code ${exited} before answering; see .runtime/*.log`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new LaunchError(`${what} did not answer at ${url} within ${timeoutMs / 1000} s; see .runtime/*.log`);
}

function launch(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): Launched {
  mkdirSync(RUNTIME, { recursive: true });
  // Opening with `w` empties the log of an earlier run under the same name, so it holds this run's
  // output only.
  const log = openSync(join(RUNTIME, `${name}.log`), 'w');
  // `detached` makes the child the leader of its own process group, which `stopProcess` relies on
  // to reach the processes the child starts. The extra variables are spread last and win over
  // inherited ones.
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', log, log],
    detached: true,
  });
  if (child.pid) {
    writeFileSync(join(RUNTIME, `${name}.pid`), String(child.pid));
    guardGroup(child.pid);
  }
  return {
    name,
    process: child,
    stop: () => stopProcess(child),
  };
}

/** Stops a launched process and its children by process group. */
export async function stopProcess(child: ChildProcess): Promise<void> {
  // A process that has already ended will not emit `exit` again, so waiting for it below would
  // hang.
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  // Listens before the signal is sent, so an exit that follows at once is not missed.
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const signal = (sig: NodeJS.Signals) => {
    try {
      // A negative id addresses the whole group, so the launcher's children get the signal too.
      process.kill(-child.pid!, sig);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  // Gives the group five seconds to close in good order before it is killed. Once the leader has
  // exited the timer is cleared, as it would otherwise keep this program alive and signal a group
  // that has ended.
  const timer = setTimeout(() => signal('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/**
 * `auth` stands for three ports in a row: 9099 also uses 9100 for the hub and 9101 for the log.
 * The other ports, and those of other stacks, must keep clear of all three.
 */
export interface Ports {
  firestore: number;
  auth: number;
  services: number;
}

export async function startFirestoreEmulator(port: number): Promise<Launched> {
  // Java and the launcher are looked for before anything is spawned, so a missing one is reported
  // by name rather than as an early exit.
  checkJava();
  const bin = findFirestoreEmulator();
  const launched = launch(`firestore-${port}`, bin, [
    'start',
    '--host=127.0.0.1',
    `--port=${port}`,
    `--rules=${join(ROOT, 'firestore.rules')}`,
  ]);
  await waitFor(`http://127.0.0.1:${port}/`, 'The Firestore emulator', launched.process);
  return launched;
}

export async function startAuthEmulator(port: number, projectId = LOCAL_PROJECT_ID): Promise<Launched> {
  // Requests made with an API key always land in the emulator's own project: one emulator a project.
  mkdirSync(RUNTIME, { recursive: true });
  // The port is part of the file's name, so emulators running side by side each read their own
  // configuration.
  const config = join(RUNTIME, `firebase.auth-${port}.json`);
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: port + 1 },
        logging: { host: '127.0.0.1', port: port + 2 },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const firebase = join(ROOT, 'node_modules', '.bin', 'firebase');
  if (!existsSync(firebase)) throw new LaunchError('firebase-tools is missing: run npm install first.');
  const launched = launch(
    `auth-${port}`,
    firebase,
    ['emulators:start', '--only', 'auth', '--project', projectId, '--config', config],
    {
      NO_UPDATE_NOTIFIER: '1',
      FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      CI: process.env.CI ?? 'true',
    },
  );
  await waitFor(
    `http://127.0.0.1:${port}/emulator/v1/projects/${projectId}/config`,
    'The Auth emulator',
    launched.process,
  );
  return launched;
}

export async function startServicesProcess(
  ports: Ports,
  projectId = LOCAL_PROJECT_ID,
  storageDir?: string,
  options: LocalDefaultOptions = {},
): Promise<Launched> {
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
  // The storage directory defaults to one per port, which keeps parallel stacks from sharing
  // files. Both switches are written out as `0` when off, so a value inherited from the shell
  // cannot turn them on.
  const launched = launch(`services-${ports.services}`, tsx, [join(ROOT, 'dev', 'services', 'main.ts')], {
    RW_SERVICES_PORT: String(ports.services),
    RW_PROJECT_ID: projectId,
    RW_STORAGE_DIR: storageDir ?? join(RUNTIME, `storage-${ports.services}`),
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
    GCLOUD_PROJECT: projectId,
    RW_TEST_VIEWS: options.testViews ? '1' : '0',
    RW_PUBLISH_MAP_REGIONS: options.publishMapRegions ? '1' : '0',
  });
  await waitFor(`http://127.0.0.1:${ports.services}/health`, 'The local services', launched.process);
  return launched;
}

function authAndServicesPorts(ports: Ports): [number, string][] {
  return [
    [ports.auth, 'the Auth emulator'],
    [ports.auth + 1, "the Auth emulator's hub"],
    [ports.auth + 2, "the Auth emulator's log"],
    [ports.services, 'the local services'],
  ];
}

/** Stops with a clear message when a port the local default needs is already taken. */
async function checkFree(wanted: [number, string][]): Promise<void> {
  // Checked one at a time in the order given, so the message names the first port found taken.
  for (const [port, what] of wanted) {
    if (await portFree(port)) continue;
    throw new LaunchError(
      `Port ${port}, which ${what} needs, is taken by ${holderOf(port) ?? 'another process'}. ` +
        'Stop that process or choose other ports (RW_FIRESTORE_PORT, RW_AUTH_PORT, RW_SERVICES_PORT).',
    );
  }
}

export interface LocalDefaultOptions {
  /** Opens the stand-ins' read-only views that tests check (pushes delivered). */
  testViews?: boolean;
  /** Offers the local map store's regions in the offline-map catalogue (`npm start`; tests write their own). */
  publishMapRegions?: boolean;
}

/** Starts both emulators and the local services; answers a function that stops them all. */
export async function startLocalDefault(
  ports: Ports,
  projectId = LOCAL_PROJECT_ID,
  options: LocalDefaultOptions = {},
): Promise<() => Promise<void>> {
  return startStacks(ports.firestore, [{ ports, projectId }], options);
}

/**
 * Starts one Firestore emulator for the whole run and, for each of `workers` test workers, an
 * Auth emulator and a local services process under the worker's own project id.
 */
export async function startWorkerStacks(
  base: Ports,
  workers: number,
  run: string,
  options: LocalDefaultOptions = {},
): Promise<() => Promise<void>> {
  // Workers are numbered from 1: three of them get stacks 1, 2 and 3.
  const stacks = Array.from({ length: workers }, (_, i) => workerStack(base, i + 1, run));
  return startStacks(base.firestore, stacks, options);
}

/**
 * One Firestore emulator, which serves every project id, and an Auth emulator and a local services
 * process per stack; whatever started is stopped again when a later part fails.
 */
async function startStacks(
  firestorePort: number,
  stacks: WorkerStack[],
  options: LocalDefaultOptions,
): Promise<() => Promise<void>> {
  // All ports are checked before the first launch, so a taken one stops the run with nothing to
  // clean up.
  await checkFree([
    [firestorePort, 'the Firestore emulator'],
    ...stacks.flatMap((stack) => authAndServicesPorts(stack.ports)),
  ]);
  const started: Launched[] = [];
  const stopAll = async () => {
    // `splice(0)` empties the list as it hands the entries over, so calling the stop function
    // again does not stop them twice.
    await Promise.all(started.splice(0).map((l) => l.stop()));
  };
  const keep = async (launching: Promise<Launched>[]) => {
    // Waits for every launch to settle instead of giving up at the first failure. With
    // `Promise.all`, an emulator that came up after another had failed would not be recorded, and
    // `stopAll` would miss it.
    const results = await Promise.allSettled(launching);
    for (const result of results) if (result.status === 'fulfilled') started.push(result.value);
    // When several launches fail, the first in launch order is reported, whichever failed soonest.
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  };
  try {
    await keep([
      startFirestoreEmulator(firestorePort),
      ...stacks.map((stack) => startAuthEmulator(stack.ports.auth, stack.projectId)),
    ]);
    // Runs only after the emulators have answered, because each services process is given their
    // addresses.
    await keep(stacks.map((stack) => startServicesProcess(stack.ports, stack.projectId, undefined, options)));
  } catch (error) {
    // Waits for the recorded processes to exit, so their ports are released before the caller sees
    // the error.
    await stopAll();
    throw error;
  }
  return stopAll;
}
