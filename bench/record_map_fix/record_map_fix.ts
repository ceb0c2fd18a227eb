/**
 * Main-thread time per accepted fix on the record map, at 1,000 and at 50,000 points: the map page
 * of record_map_fix_page.tsx, built for production, in headless Chromium at 390×844, one fix a
 * second. For each length it prints the time of the one-shot restore, the main thread's busy time
 * per fix (all tasks of the page's main thread while fixes come, divided by the fixes) and the
 * longest task, with the same figures for the page idling as a floor.
 *
 *   npx tsx bench/record_map_fix/record_map_fix.ts [--label after] [--cpu 4] [--fixes 10] [--root dir]
 *
 * Not part of `npm test`: it prints figures for the closing notes and checks nothing.
 */
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from '../../e2e/browser';
import type { TraceEvent } from '../browser/main_thread';

const ROOT = resolve(import.meta.dirname, '../..');
const PORT = Number(process.env.RW_E2E_WEB_PORT ?? 24173) + 5;

function args(): { label: string; cpu: number; fixes: number; root: string } {
  const list = process.argv.slice(2);
  const value = (name: string, fallback: string) => {
    const at = list.indexOf(`--${name}`);
    return at >= 0 && list[at + 1] ? list[at + 1] : fallback;
  };
  const cpu = Number(value('cpu', '4'));
  const fixes = Number(value('fixes', '10'));
  if (!(cpu >= 1) || !Number.isInteger(fixes) || fixes < 1)
    throw new Error('--cpu ≥ 1, --fixes a whole number');
  // Another tree with src/ and this folder (an older version, for before-and-after figures).
  const root = resolve(value('root', ROOT));
  return { label: value('label', 'current'), cpu, fixes, root };
}

async function buildPage(label: string, root: string): Promise<string> {
  const outDir = join(ROOT, '.runtime', 'record_map_fix', label);
  await build({
    configFile: false,
    root: join(root, 'bench', 'record_map_fix'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'record_map_fix.html' } },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

function serve(dir: string) {
  return createServer((req, res) => {
    const path = join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]));
    if (!path.startsWith(dir) || !existsSync(path)) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream');
    res.end(readFileSync(path));
  }).listen(PORT, '127.0.0.1');
}

/** Busy time and longest task of the renderer's main thread in a trace, in milliseconds. */
function mainThreadTasks(trace: Buffer): { busyMs: number; longestMs: number } {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('no renderer main thread in the trace');
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === main.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts);
  let busy = 0;
  let longest = 0;
  let end = 0;
  for (const task of tasks) {
    const to = task.ts + (task.dur ?? 0);
    if (to <= end) continue; // nested in the one before
    busy += to - Math.max(task.ts, end);
    longest = Math.max(longest, task.dur ?? 0);
    end = to;
  }
  return { busyMs: busy / 1000, longestMs: longest / 1000 };
}

async function traced(browser: Browser, page: Page, run: () => Promise<void>) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await run();
  return mainThreadTasks(await browser.stopTracing());
}

const round = (n: number) => Math.round(n * 10) / 10;

async function main(): Promise<void> {
  const { label, cpu, fixes, root } = args();
  mkdirSync(join(ROOT, 'artifacts', 'screenshots'), { recursive: true });
  const dir = await buildPage(label, root);
  const server = serve(dir);
  const browser = await launchBrowser();
  try {
    for (const length of [1_000, 50_000]) {
      const { page, errors } = await phonePage(browser);
      await page.goto(`http://127.0.0.1:${PORT}/record_map_fix.html`);
      await page.waitForFunction(() => window.recordMapFix?.ready() === true, undefined, { timeout: 60_000 });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      let restoreMs = 0;
      const restore = await traced(browser, page, async () => {
        restoreMs = await page.evaluate((n) => window.recordMapFix!.restore(n), length);
        await page.waitForTimeout(3000);
      });
      const idle = await traced(browser, page, () => page.waitForTimeout(fixes * 1000));
      const fixesFor = async (follow: boolean) => {
        const before = await page.evaluate(() => window.recordMapFix!.repaints());
        const tasks = await traced(browser, page, async () => {
          for (let i = 0; i < fixes; i++) {
            await page.evaluate((f) => window.recordMapFix!.fix(f), follow);
            await page.waitForTimeout(1000);
          }
        });
        const after = await page.evaluate(() => window.recordMapFix!.repaints());
        return { ...tasks, repaintsPerFix: (after - before) / fixes };
      };
      const perFix = await fixesFor(true);
      const still = await fixesFor(false);
      await page.screenshot({
        path: join(ROOT, 'artifacts', 'screenshots', `record_map_fix_${label}_${length}.png`),
      });
      console.log(
        JSON.stringify({
          label,
          cpu,
          points: length,
          restoreScriptMs: round(restoreMs),
          restoreBusyMs: round(restore.busyMs),
          restoreLongestTaskMs: round(restore.longestMs),
          idleBusyMsPerS: round(idle.busyMs / fixes),
          fixBusyMsPerFix: round(perFix.busyMs / fixes),
          fixLongestTaskMs: round(perFix.longestMs),
          fixRepaints: round(perFix.repaintsPerFix),
          stillCameraRepaints: round(still.repaintsPerFix),
          stillCameraBusyMsPerFix: round(still.busyMs / fixes),
          stillCameraLongestTaskMs: round(still.longestMs),
          errors,
        }),
      );
      await page.context().close();
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
