import { Router, sendJson } from './http';

/**
 * Collects the app's crash reports (the deployment uses its crash service); with `testViews`, lists
 * them for tests.
 */
export function crashRouter(options: { testViews?: boolean } = {}): Router {
  const router = new Router();
  const reports: unknown[] = [];
  router.post('/crash', async (req, res) => {
    const report = await req.json();
    reports.push(report);
    if (reports.length > 500) reports.shift();
    console.warn('crash report from the app:', JSON.stringify(report).slice(0, 500));
    sendJson(res, 200, {});
  });
  if (options.testViews) router.get('/crash', (_req, res) => sendJson(res, 200, reports));
  return router;
}
