import { startLocalDefault } from '../../dev/emulators';
import { TEST_PORTS, TEST_PROJECT_ID } from './ports';

/** Starts the emulators and the local services once for the whole run. */
export default async function setup(): Promise<() => Promise<void>> {
  if (process.env.RW_TEST_REUSE === '1') return async () => {};
  const stop = await startLocalDefault(TEST_PORTS, TEST_PROJECT_ID, { testViews: true });
  return stop;
}
