import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpFunction } from '../../dev/services/functions/exported_functions';
import { httpFunctionsApp } from '../../dev/services/functions/http_functions';
import { backendAdminDb } from './backend_admin';

export interface ServedFunctions {
  /** The base address; each function answers at `/functions/<name>` below it. */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves HTTP functions of `functions/` in the test's own process, through the local adapter, with
 * the parameters in `params` (restored on close) and the test emulators as their Firestore and Auth.
 */
export async function serveFunctions(
  functions: Record<string, unknown>,
  params: Record<string, string>,
): Promise<ServedFunctions> {
  backendAdminDb();
  const saved = Object.fromEntries(Object.keys(params).map((key) => [key, process.env[key]]));
  Object.assign(process.env, params);
  const app = httpFunctionsApp(new Map(Object.entries(functions) as [string, HttpFunction][]));
  const server: Server = createServer((req, res) => app.handle(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      for (const [key, value] of Object.entries(saved)) {
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    },
  };
}
