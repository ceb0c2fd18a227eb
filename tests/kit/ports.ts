import { localSettings, type LocalPorts } from '../../src/core/app_settings';
import { currentWorker, workerStack } from '../../dev/worker_stack';

/** The run's first ports, apart from those of `npm start` so both can run at once. */
export const TEST_BASE_PORTS: LocalPorts = {
  firestore: Number(process.env.RW_TEST_FIRESTORE_PORT ?? 18181),
  auth: Number(process.env.RW_TEST_AUTH_PORT ?? 19199),
  services: Number(process.env.RW_TEST_SERVICES_PORT ?? 18788),
};

const stack = workerStack(TEST_BASE_PORTS, currentWorker(), 'unit');

/** This worker's ports and project: its data is apart from every other worker's. */
export const TEST_PORTS: LocalPorts = stack.ports;
export const TEST_PROJECT_ID = stack.projectId;
export const testSettings = () => localSettings(TEST_PORTS, '127.0.0.1', TEST_PROJECT_ID);
export const SERVICES_URL = `http://127.0.0.1:${TEST_PORTS.services}`;
export const SEARCH_ADMIN_KEY = 'local-search-admin-key';
