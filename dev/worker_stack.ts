import { LOCAL_PROJECT_ID, type LocalPorts } from '../src/core/app_settings';

/**
 * What one test worker talks to: the shared Firestore emulator, and an Auth emulator and a local
 * services process of its own under a project id of its own, so files in different workers never
 * see or clear each other's data. The Auth emulator needs three ports (its own, hub, log).
 */
export interface WorkerStack {
  ports: LocalPorts;
  projectId: string;
}

const AUTH_PORTS_PER_WORKER = 3;

/** The stack of worker `worker` (1-based, as Vitest numbers its workers) of a run named `run`. */
export function workerStack(base: LocalPorts, worker: number, run: string): WorkerStack {
  const index = worker - 1;
  return {
    ports: {
      firestore: base.firestore,
      auth: base.auth + AUTH_PORTS_PER_WORKER * index,
      services: base.services + index,
    },
    projectId: `${LOCAL_PROJECT_ID}-${run}${worker}`,
  };
}

/** The worker this process is, from Vitest's pool id; 1 outside a worker. */
export function currentWorker(): number {
  return Number(process.env.VITEST_POOL_ID ?? 1);
}
