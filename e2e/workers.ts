import { availableParallelism } from 'node:os';

/**
 * How many journeys run at once. Each drives its own browser, whose map draws in software, so
 * they take more of a core than a unit test file does.
 */
export function journeyWorkers(): number {
  const set = Number(process.env.RW_E2E_WORKERS);
  if (set > 0) return set;
  return Math.max(2, Math.min(Math.floor(availableParallelism() * 0.75), 8));
}
