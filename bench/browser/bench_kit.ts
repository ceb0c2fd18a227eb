/** What the browser benchmarks share: their options, the served builds and the medians. */
import type { AddressInfo } from 'node:net';
import { resolve, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { serveBuiltFolder } from '../chart_lab';
import { ROOT } from '../../dev/emulators';

export interface BuildUnderTest {
  label: string;
  dir: string;
}

export interface BenchOptions {
  builds: BuildUnderTest[];
  /** Undefined: each benchmark takes its own number of runs. */
  runs: number | undefined;
  only: string | undefined;
}

/** `--build label=folder` (repeatable), `--runs N`, `--only name`. */
export function benchOptions(args: readonly string[]): BenchOptions {
  const builds: BuildUnderTest[] = [];
  let runs: number | undefined;
  let only: string | undefined;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--build') {
      const [label, dir] = (args[++i] ?? '').split('=');
      if (!label || !dir) throw new Error('--build takes label=folder');
      builds.push({ label, dir: resolve(dir) });
    } else if (args[i] === '--runs') {
      runs = Number(args[++i]);
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number');
    } else if (args[i] === '--only') {
      only = args[++i];
      if (!only) throw new Error('--only takes a benchmark name');
    } else throw new Error(`unknown argument "${args[i]}"`);
  }
  if (builds.length === 0) builds.push({ label: 'dist', dir: join(ROOT, 'dist') });
  return { builds, runs, only };
}

export const median = (values: number[]): number => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Serves a built folder as `e2e/` does (with the runtime settings at /config.json). */
export async function serve(dir: string, port: number) {
  const server = await preview({
    root: ROOT,
    build: { outDir: dir },
    preview: { port, strictPort: true },
    logLevel: 'warn',
  });
  return {
    url: server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}

/**
 * Builds one stand-alone bench page (`bench/browser/<name>.html`) apart from the app and serves it
 * on a free local port.
 */
export async function servePage(name: string) {
  const out = join(ROOT, '.runtime', `${name}_bench`);
  const page = `bench/browser/${name}.html`;
  await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true, rolldownOptions: { input: join(ROOT, page) } },
  });
  const server = await serveBuiltFolder(out, page);
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** The benchmarks serve their builds from the port after the journeys' own. */
export const BENCH_WEB_PORT = Number(process.env.RW_E2E_WEB_PORT ?? 24173) + 1;
