import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import { DEFAULT_LOCAL_PORTS, localSettings } from '../src/core/app_settings';
import { LaunchError, ROOT, RUNTIME, startLocalDefault } from './emulators';

// `npm start`: the emulators, the local services and the app's dev server, on the local default.
async function main(): Promise<void> {
  const ports = {
    firestore: Number(process.env.RW_FIRESTORE_PORT ?? DEFAULT_LOCAL_PORTS.firestore),
    auth: Number(process.env.RW_AUTH_PORT ?? DEFAULT_LOCAL_PORTS.auth),
    services: Number(process.env.RW_SERVICES_PORT ?? DEFAULT_LOCAL_PORTS.services),
  };
  console.log('Starting the Firestore and Auth emulators and the local services…');
  const stop = await startLocalDefault(ports);
  mkdirSync(RUNTIME, { recursive: true });
  const configFile = join(RUNTIME, 'config.json');
  writeFileSync(configFile, JSON.stringify(localSettings(ports), null, 2));
  process.env.RW_CONFIG_FILE = configFile;

  const server = await createServer({ root: ROOT, server: { port: Number(process.env.PORT ?? 5173) } });
  await server.listen();
  server.printUrls();
  console.log('Ridgewander runs on the local default. Press Ctrl+C to stop.');

  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    await stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown());
  process.on('SIGTERM', () => void shutdown());
}

main().catch((error: unknown) => {
  console.error(error instanceof LaunchError ? `\n${error.message}\n` : error);
  process.exit(1);
});
