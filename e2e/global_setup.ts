import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';
import { localSettings } from '../src/core/app_settings';
import { ROOT, RUNTIME, startWorkerStacks } from '../dev/emulators';
import { workerStack } from '../dev/worker_stack';
import { workersOfRun } from '../tests/kit/global_setup';
import { E2E_BASE_PORTS, webPort } from './stack';

export { E2E_PORTS } from './stack';

/**
 * Serves the production build on the local default, as `npm start` does with the dev server: one
 * app server per worker, each with the settings of that worker's emulators and services.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const workers = workersOfRun(project);
  // The journeys read the pushes the local channel delivered.
  const stopLocal = await startWorkerStacks(E2E_BASE_PORTS, workers, 'e2e', { testViews: true });
  mkdirSync(RUNTIME, { recursive: true });
  const servers: PreviewServer[] = [];
  try {
    for (let worker = 1; worker <= workers; worker++) {
      const { ports, projectId } = workerStack(E2E_BASE_PORTS, worker, 'e2e');
      const port = webPort(worker);
      const configFile = join(RUNTIME, `config.e2e-${port}.json`);
      writeFileSync(configFile, JSON.stringify(localSettings(ports, '127.0.0.1', projectId)));
      // Each server keeps the settings file named when it starts.
      process.env.RW_CONFIG_FILE = configFile;
      servers.push(await preview({ root: ROOT, preview: { port, strictPort: true } }));
    }
  } catch (error) {
    await closeAll(servers);
    await stopLocal();
    throw error;
  }
  return async () => {
    await closeAll(servers);
    await stopLocal();
  };
}

function closeAll(servers: PreviewServer[]): Promise<unknown> {
  return Promise.all(
    servers.map((server) => new Promise<void>((resolve) => server.httpServer.close(() => resolve()))),
  );
}
