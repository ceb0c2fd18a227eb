import { HttpError } from './http';

/**
 * Read-only views of what the stand-ins received (analytics events, crash reports) are for tests
 * only: the launcher of the test runs turns them on; `npm start` leaves them off.
 */
export function requireTestViews(): void {
  if (process.env.RW_TEST_VIEWS !== '1') throw new HttpError(404, 'Not Found');
}
