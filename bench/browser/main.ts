/**
 * The browser benchmarks: `cold-load` (the first screens over a phone's network) and
 * `record-screen` (the record screen idle and per fix). Both by default, or `--only <name>`.
 *
 *   npm run bench:browser                                               # both, on the build in dist/
 *   npm run bench:browser -- --only record-screen --build before=/tmp/old-dist --build after=dist
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { localSettings } from '../../src/core/app_settings';
import { RUNTIME, startLocalDefault } from '../../dev/emulators';
import { E2E_PORTS, E2E_PROJECT_ID } from '../../e2e/stack';
import { BENCH_WEB_PORT, benchOptions } from './bench_kit';
import { coldLoadBenchmark } from './cold_load';
import { recordScreenBenchmark } from './record_screen';

const BENCHMARKS = { 'cold-load': coldLoadBenchmark, 'record-screen': recordScreenBenchmark };

const options = benchOptions(process.argv.slice(2));
if (options.only !== undefined && !(options.only in BENCHMARKS))
  throw new Error(`--only takes one of ${Object.keys(BENCHMARKS).join(', ')}`);
const stopLocal = await startLocalDefault(E2E_PORTS, E2E_PROJECT_ID);
mkdirSync(RUNTIME, { recursive: true });
const configFile = join(RUNTIME, `config.bench-${BENCH_WEB_PORT}.json`);
writeFileSync(configFile, JSON.stringify(localSettings(E2E_PORTS, '127.0.0.1', E2E_PROJECT_ID)));
process.env.RW_CONFIG_FILE = configFile;
try {
  for (const [name, run] of Object.entries(BENCHMARKS)) if (!options.only || options.only === name) await run(options);
} finally {
  await stopLocal();
}
