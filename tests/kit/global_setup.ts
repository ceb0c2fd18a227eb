import type { TestProject } from 'vitest/node';
import { startWorkerStacks } from '../../dev/emulators';
import { TEST_BASE_PORTS } from './ports';

/** Starts the emulators and a local services process per worker once for the whole run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  return startWorkerStacks(TEST_BASE_PORTS, workersOfRun(project), 'unit', { testViews: true });
}

/** A worker takes the lowest free number, so a run of few files never needs more stacks than files. */
export function workersOfRun(project: TestProject): number {
  const files = project.vitest.state.getPaths().length;
  return Math.max(1, Math.min(project.config.maxWorkers, files));
}
