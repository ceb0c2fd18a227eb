import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'vite';
import { DEFAULT_LOCAL_PORTS, localSettings } from '../src/core/app_settings';
import { LaunchError, ROOT, RUNTIME, startLocalDefault } from './emulators';
import { watchAncestors } from './process_watch';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

// `npm start`: the emulators, the local services and the app's dev server, on the local default.
async function main(): Promise<void> {
  const ports = {
    firestore: Number(process.env.RW_FIRESTORE_PORT ?? DEFAULT_LOCAL_PORTS.firestore),
    auth: Number(process.env.RW_AUTH_PORT ?? DEFAULT_LOCAL_PORTS.auth),
    services: Number(process.env.RW_SERVICES_PORT ?? DEFAULT_LOCAL_PORTS.services),
  };
  console.log('Starting the Firestore and Auth emulators and the local services…');
  const stop = await startLocalDefault(ports, undefined, { publishMapRegions: true });
  mkdirSync(RUNTIME, { recursive: true });
  const configFile = join(RUNTIME, 'config.json');
  writeFileSync(configFile, JSON.stringify(localSettings(ports), null, 2));
  process.env.RW_CONFIG_FILE = configFile;

  // Vite ends the process on SIGTERM (and when stdin closes) before the emulators are stopped: its
  // listeners are taken off again so that every way of stopping goes through the one shutdown below.
  const ownSigterm = new Set(process.listeners('SIGTERM'));
  const ownStdinEnd = new Set(process.stdin.listeners('end'));
  const server = await createServer({ root: ROOT, server: { port: Number(process.env.PORT ?? 5173) } });
  for (const l of process.listeners('SIGTERM')) if (!ownSigterm.has(l)) process.off('SIGTERM', l);
  for (const l of process.stdin.listeners('end'))
    if (!ownStdinEnd.has(l)) process.stdin.off('end', l as () => void);
  await server.listen();
  server.printUrls();
  console.log('Ridgewander runs on the local default. Press Ctrl+C to stop.');

  let stopping = false;
  const shutdown = async () => {
    if (stopping) return;
    stopping = true;
    try {
      await server.close();
    } finally {
      await stop();
      process.exit(0);
    }
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => void shutdown());
  watchAncestors(() => void shutdown());
}

main().catch((error: unknown) => {
  console.error(error instanceof LaunchError ? `\n${error.message}\n` : error);
  process.exit(1);
});
