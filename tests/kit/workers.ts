import { availableParallelism } from 'node:os';

/**
 * How many test files run at once. Most of a file's time is waiting on the emulators and the
 * services, so a worker per core keeps the machine busy without starving them.
 */
export function testWorkers(): number {
  const set = Number(process.env.RW_TEST_WORKERS);
  if (set > 0) return set;
  return Math.max(2, Math.min(availableParallelism(), 10));
}
