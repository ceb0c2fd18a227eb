import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crashRouter } from '../crash_service';
import { Router } from '../http';
import { outsideRouter } from './outside_services';
import './analytics_service';
import './payment_service';
import './report_outbox';

const VIEWS = [
  ['the payment requests', '/outside/payments/_requests'],
  ['the analytics recorded', '/outside/analytics/recorded?token=t'],
  ['the report outbox', '/outside/reports/outbox'],
  ['the crash reports', '/crash'],
];

/** The stand-ins as a process without the test views serves them. */
async function serve(testViews: boolean): Promise<{ server: Server; base: string }> {
  // This verifier accepts any token and uses it as the user id, so the "t" in the analytics path
  // is enough.
  const context = { verify: async (token: string) => ({ uid: token }), selfUrl: () => '', testViews };
  const router = new Router().mount('', crashRouter({ testViews })).mount('', outsideRouter(context));
  const server = createServer((req, res) => void router.handle(req, res));
  // Port 0 lets the system pick a free port, so both servers can run at once; address() has a port
  // only after listening begins.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

describe("the stand-ins' views of what they were sent", () => {
  const servers: Server[] = [];
  let closed = '';
  let open = '';
  beforeAll(async () => {
    const [off, on] = await Promise.all([serve(false), serve(true)]);
    servers.push(off.server, on.server);
    closed = off.base;
    open = on.base;
  });
  afterAll(() => servers.forEach((server) => server.close()));

  it.each(VIEWS)('%s: served only with the test views on', async (_what, path) => {
    expect((await fetch(`${closed}${path}`)).status).toBe(404);
    expect((await fetch(`${open}${path}`)).status).toBe(200);
  });
});
