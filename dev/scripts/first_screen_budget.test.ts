/*
 * Checks which files count towards the first screens by walking small hand-written manifests, with
 * no build needed. One shared manifest serves the normal cases, and broken ones must throw a
 * telling error.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenFiles, type Manifest } from './first_screen_budget';

/**
 * The entry and the shared chunk import each other, so a walk that didn't remember visited chunks
 * would never end. The map chunk is reachable only through the dynamic import, so it must stay
 * out.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js', '_styles.css'],
    dynamicImports: ['src/record.tsx'],
  },
  '_shared.js': { file: 'assets/shared.js', imports: ['index.html'] },
  '_styles.css': { file: 'assets/styles.css' },
  'src/record.tsx': { file: 'assets/record.js', imports: ['_shared.js', '_map.js'] },
  '_map.js': { file: 'assets/map.js' },
};

describe('the first screens’ files', () => {
  it('are the entry and its static imports, each once, without styles or lazily loaded chunks', () => {
    expect(firstScreenFiles(manifest)).toEqual(['assets/index.js', 'assets/shared.js']);
  });

  it('leave out the build’s other pages', () => {
    // The lab page is an entry as well, so its map chunk would slip in if the walk began at every
    // entry.
    const withLab: Manifest = {
      ...manifest,
      'chart_lab.html': { file: 'assets/lab.js', isEntry: true, imports: ['_map.js'] },
    };
    expect(firstScreenFiles(withLab)).toEqual(['assets/index.js', 'assets/shared.js']);
  });

  it.each([
    ['no app page', { 'chart_lab.html': { file: 'a.js', isEntry: true } }, /no entry "index.html"/],
    ['an app page that is no entry', { 'index.html': { file: 'a.js' } }, /no entry "index.html"/],
    [
      'a missing import',
      { 'index.html': { file: 'a.js', isEntry: true, imports: ['gone'] } },
      /no such chunk/,
    ],
  ])('fail clearly with %s', (_case, broken: Manifest, message) => {
    expect(() => firstScreenFiles(broken)).toThrow(message);
  });
});
