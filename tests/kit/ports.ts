import { LOCAL_PROJECT_ID, localSettings, type LocalPorts } from '../../src/core/app_settings';

/** Ports of the test run, apart from those of `npm start` so both can run at once. */
export const TEST_PORTS: LocalPorts = {
  firestore: Number(process.env.RW_TEST_FIRESTORE_PORT ?? 18181),
  auth: Number(process.env.RW_TEST_AUTH_PORT ?? 19199),
  services: Number(process.env.RW_TEST_SERVICES_PORT ?? 18788),
};

export const TEST_PROJECT_ID = LOCAL_PROJECT_ID;
export const testSettings = () => localSettings(TEST_PORTS);
export const SERVICES_URL = `http://127.0.0.1:${TEST_PORTS.services}`;
export const SEARCH_ADMIN_KEY = 'local-search-admin-key';
