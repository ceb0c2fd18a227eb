import { describe, expect, it } from 'vitest';
import { firstScreenFiles, type Manifest } from './first_screen_budget';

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

  it.each([
    ['no entry', { a: { file: 'a.js' } }, /one entry chunk/],
    ['two entries', { a: { file: 'a.js', isEntry: true }, b: { file: 'b.js', isEntry: true } }, /found 2/],
    ['a missing import', { a: { file: 'a.js', isEntry: true, imports: ['gone'] } }, /no such chunk/],
  ])('fail clearly with %s', (_case, broken: Manifest, message) => {
    expect(() => firstScreenFiles(broken)).toThrow(message);
  });
});
