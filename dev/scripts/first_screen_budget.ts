/**
 * Fails the build when the JavaScript the first screens load passes its budget. The first screens load
 * the entry chunk and every chunk it imports statically (Vite preloads those); chunks reached only by
 * a dynamic import come later. Run by `npm run build` after `vite build`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Bytes, compressed as a server sends them. */
export const FIRST_SCREEN_BUDGET_GZIP_BYTES = 300_000;

export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The app's page; the build's other pages (the chart lab) are not the first screens. */
export const APP_ENTRY = 'index.html';

/** The JavaScript files of the app's entry and its static imports, each once. */
export function firstScreenFiles(manifest: Manifest, entry = APP_ENTRY): string[] {
  if (!manifest[entry]?.isEntry) throw new Error(`the manifest has no entry "${entry}"`);
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest names "${key}" but has no such chunk`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  return files;
}

export function gzipBytes(content: Uint8Array): number {
  return gzipSync(content, { level: 9 }).length;
}

/** The first screens' compressed JavaScript, file by file, read from a build folder. */
export function measureFirstScreen(distDir: string): { file: string; gzipBytes: number }[] {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  return firstScreenFiles(manifest).map((file) => ({
    file,
    gzipBytes: gzipBytes(readFileSync(join(distDir, file))),
  }));
}

function main(): void {
  const distDir = process.argv[2] ?? 'dist';
  const files = measureFirstScreen(distDir);
  const total = files.reduce((sum, file) => sum + file.gzipBytes, 0);
  for (const file of files)
    console.log(`  ${(file.gzipBytes / 1000).toFixed(1).padStart(8)} kB  ${file.file}`);
  const line = `first screens: ${(total / 1000).toFixed(1)} kB of gzip-compressed JavaScript (budget ${FIRST_SCREEN_BUDGET_GZIP_BYTES / 1000} kB)`;
  if (total > FIRST_SCREEN_BUDGET_GZIP_BYTES) {
    console.error(`${line}: over budget`);
    process.exit(1);
  }
  console.log(line);
}

if (process.argv[1]?.endsWith('first_screen_budget.ts')) main();
