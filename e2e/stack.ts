import type { LocalPorts } from '../src/core/app_settings';
import { currentWorker, workerStack } from '../dev/worker_stack';

/** The journeys' first ports, apart from the unit tests' and `npm start`'s. */
export const E2E_BASE_PORTS: LocalPorts = {
  firestore: Number(process.env.RW_E2E_FIRESTORE_PORT ?? 28181),
  auth: Number(process.env.RW_E2E_AUTH_PORT ?? 29199),
  services: Number(process.env.RW_E2E_SERVICES_PORT ?? 28788),
};
export const E2E_WEB_BASE_PORT = Number(process.env.RW_E2E_WEB_PORT ?? 24173);

/** The web port of worker `worker`'s own app server. */
export const webPort = (worker: number) => E2E_WEB_BASE_PORT + worker - 1;

const stack = workerStack(E2E_BASE_PORTS, currentWorker(), 'e2e');

/** This worker's emulators, services and app: no other journey's hikers are in them. */
export const E2E_PORTS: LocalPorts = stack.ports;
export const E2E_PROJECT_ID = stack.projectId;
export const APP_URL = `http://localhost:${webPort(currentWorker())}/`;
export const E2E_SERVICES_URL = `http://127.0.0.1:${E2E_PORTS.services}`;
