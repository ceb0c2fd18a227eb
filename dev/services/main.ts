import { resolve } from 'node:path';
import { LOCAL_PROJECT_ID } from '../../src/core/app_settings';
import { startLocalServices } from './server';

// The local services as their own process; the launcher sets the emulator addresses.
const port = Number(process.env.RW_SERVICES_PORT ?? 8788);
const services = await startLocalServices({
  port,
  projectId: process.env.RW_PROJECT_ID ?? LOCAL_PROJECT_ID,
  storageRoot: resolve(process.env.RW_STORAGE_DIR ?? '.runtime/storage'),
  searchAdminKey: process.env.RW_SEARCH_ADMIN_KEY ?? 'local-search-admin-key',
  searchOnlyKey: process.env.RW_SEARCH_ONLY_KEY ?? 'local-search-only-key',
  // A second process beside the test run's own leaves the backend duties to the first.
  backend: process.env.RW_BACKEND !== 'off',
});
console.log(`local services on ${services.url}`);
const stop = () => void services.stop().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
