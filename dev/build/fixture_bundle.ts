import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { rolldown, type OutputChunk, type InputOptions } from 'rolldown';

/**
 * Bundles a small project written out from `files` (paths relative to its folder, `input` among
 * them) and answers the output chunks; the folder is removed afterwards. For the build plugins' tests.
 */
export async function bundleFixture(
  files: Record<string, string>,
  input: string,
  options: Pick<InputOptions, 'plugins' | 'treeshake'> = {},
): Promise<OutputChunk[]> {
  const dir = mkdtempSync(join(tmpdir(), 'fixture-bundle-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    const build = await rolldown({ input: join(dir, input), cwd: dir, ...options });
    const { output } = await build.generate({ format: 'esm' });
    return output.filter((item): item is OutputChunk => item.type === 'chunk');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
