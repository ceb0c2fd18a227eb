import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';
import { localSettings } from '../src/core/app_settings';
import { ROOT, RUNTIME, startLocalDefault } from '../dev/emulators';

export const E2E_PORTS = {
  firestore: Number(process.env.RW_E2E_FIRESTORE_PORT ?? 28181),
  auth: Number(process.env.RW_E2E_AUTH_PORT ?? 29199),
  services: Number(process.env.RW_E2E_SERVICES_PORT ?? 28788),
};
const WEB_PORT = Number(process.env.RW_E2E_WEB_PORT ?? 24173);

/** Serves the production build on the local default, as `npm start` does with the dev server. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The journeys read the pushes the local channel delivered.
  const stopLocal = await startLocalDefault(E2E_PORTS, undefined, { testViews: true });
  mkdirSync(RUNTIME, { recursive: true });
  const configFile = join(RUNTIME, `config.e2e-${WEB_PORT}.json`);
  writeFileSync(configFile, JSON.stringify(localSettings(E2E_PORTS)));
  process.env.RW_CONFIG_FILE = configFile;
  const server = await preview({ root: ROOT, preview: { port: WEB_PORT, strictPort: true } });
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${WEB_PORT}/`;
  project.provide('appUrl', url);
  project.provide('servicesUrl', `http://127.0.0.1:${E2E_PORTS.services}`);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await stopLocal();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    servicesUrl: string;
  }
}
