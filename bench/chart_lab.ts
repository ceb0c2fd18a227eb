import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { CHART_KIT_GROUPS, chartCompileHint } from '../dev/scripts/chart_compile_hint';
import type { LabResult } from '../src/chart/lab/chart_lab';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.runtime', 'chart_lab');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json',
};

/** The chart lab built and served, and a headless Chromium to open it in. */
export type ChartLab = {
  url: string;
  browser: Browser;
  /** Opens the scene in a fresh page at the size and pixel ratio, and reads its first-frame figures. */
  firstFrame(scene: string, options: { width: number; height: number; dpr: number }): Promise<LabResult>;
  /** Opens the scene and runs `script` inside the page, returning what it returns. */
  inPage<T, A = undefined>(scene: string, options: { width: number; height: number; dpr: number }, script: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** Opens the scene and repaints it `times` times in the same page, warm: the paint-only frame times. */
  repaints(scene: string, options: { width: number; height: number; dpr: number }, times: number): Promise<number[]>;
  close(): Promise<void>;
};

/** Serves a built folder on a free local port, `page` at the top as the app is served. */
export function serveBuiltFolder(dir: string, page: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    const file = join(dir, path === '/' ? page : path);
    // Nothing outside the built folder is served.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** Builds the lab page into .runtime/chart_lab, serves it on a free port and launches Chromium. */
export async function openChartLab(): Promise<ChartLab> {
  await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: OUT,
      emptyOutDir: true,
      // The kit in chunks of its own, compiled as they load, as the app ships it.
      rolldownOptions: {
        input: join(ROOT, 'chart_lab.html'),
        output: { codeSplitting: { groups: CHART_KIT_GROUPS }, postBanner: chartCompileHint },
      },
    },
  });
  const server = await serveBuiltFolder(OUT, 'chart_lab.html');
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/chart_lab.html`;
  const browser = await launchBrowser();

  async function inPage<T, A = undefined>(
    scene: string,
    options: { width: number; height: number; dpr: number },
    script: (arg: A) => T | Promise<T>,
    arg?: A,
  ) {
    const context = await browser.newContext({
      viewport: { width: options.width, height: options.height },
      deviceScaleFactor: options.dpr,
    });
    try {
      const page = await context.newPage();
      await page.goto(`${url}?scene=${encodeURIComponent(scene)}`);
      await page.waitForFunction(() => window.chartLab?.result !== undefined || window.chartLab?.error !== undefined);
      const error = await page.evaluate(() => window.chartLab?.error);
      if (error) throw new Error(error);
      // The argument crosses into the page as JSON.
      return (await page.evaluate(script as (arg: unknown) => T | Promise<T>, arg as unknown)) as T;
    } finally {
      await context.close();
    }
  }

  return {
    url,
    browser,
    inPage,
    firstFrame: (scene, options) => inPage(scene, options, () => window.chartLab!.result!),
    repaints: async (scene, options, times) => {
      const context = await browser.newContext({ viewport: { width: options.width, height: options.height }, deviceScaleFactor: options.dpr });
      try {
        const page = await context.newPage();
        await page.goto(`${url}?scene=${encodeURIComponent(scene)}`);
        await page.waitForFunction(() => window.chartLab?.result !== undefined);
        return await page.evaluate((count) => {
          const root = window.chartLab!.root!;
          const spent: number[] = [];
          for (let i = 0; i < count; i++) {
            root.repaintAll();
            root.drawFrameNow();
            spent.push(root.lastFrame!.painted - root.lastFrame!.laidOut);
          }
          return spent;
        }, times);
      } finally {
        await context.close();
      }
    },
    close: async () => {
      await browser.close();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
