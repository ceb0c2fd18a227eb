import { resolve } from 'node:path';
import { LOCAL_PROJECT_ID } from '../../src/core/app_settings';
import { startLocalServices } from './server';

// The local services as their own process; the launcher sets the emulator addresses.
const port = Number(process.env.RW_SERVICES_PORT ?? 8788);
const projectId = process.env.RW_PROJECT_ID ?? LOCAL_PROJECT_ID;
// The built-in admin key is only for projects that cannot reach the cloud.
const searchAdminKey =
  process.env.RW_SEARCH_ADMIN_KEY ?? (projectId.startsWith('demo-') ? 'local-search-admin-key' : undefined);
// The parents of the keys scoped to one group and of those over the users, secret like the admin key.
const groupSearchKey =
  process.env.RW_GROUP_SEARCH_KEY ?? (projectId.startsWith('demo-') ? 'local-group-search-key' : undefined);
const userSearchKey =
  process.env.RW_USER_SEARCH_KEY ?? (projectId.startsWith('demo-') ? 'local-user-search-key' : undefined);
if (!searchAdminKey || !groupSearchKey || !userSearchKey) {
  console.error(
    `Set RW_SEARCH_ADMIN_KEY, RW_GROUP_SEARCH_KEY and RW_USER_SEARCH_KEY: the project ${projectId} is not a demo- project.`,
  );
  process.exit(1);
}
const services = await startLocalServices({
  port,
  projectId,
  storageRoot: resolve(process.env.RW_STORAGE_DIR ?? '.runtime/storage'),
  searchAdminKey,
  groupSearchKey,
  userSearchKey,
  searchOnlyKey: process.env.RW_SEARCH_ONLY_KEY ?? 'local-search-only-key',
  testViews: process.env.RW_TEST_VIEWS === '1',
  // A second process beside the test run's own leaves the backend duties to the first.
  backend: process.env.RW_BACKEND !== 'off',
  publishMapRegions: process.env.RW_PUBLISH_MAP_REGIONS === '1',
});
console.log(`local services on ${services.url}`);
// One failed request must not stop storage, search and pushes for everyone: log it and keep serving.
process.on('uncaughtException', (error) => console.error('local services: uncaught', error));
process.on('unhandledRejection', (error) => console.error('local services: unhandled', error));
const stop = () => void services.stop().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
