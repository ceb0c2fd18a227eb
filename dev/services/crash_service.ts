import { Router, sendJson } from './http';
import { requireTestViews } from './test_views';

/** Collects the app's crash reports (the deployment uses its crash service). */
export function crashRouter(): Router {
  const router = new Router();
  const reports: unknown[] = [];
  router.post('/crash', async (req, res) => {
    const report = await req.json();
    reports.push(report);
    if (reports.length > 500) reports.shift();
    console.warn('crash report from the app:', JSON.stringify(report).slice(0, 500));
    sendJson(res, 200, {});
  });
  router.get('/crash', (_req, res) => {
    requireTestViews();
    sendJson(res, 200, reports);
  });
  return router;
}
