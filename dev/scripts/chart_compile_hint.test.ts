/*
 * Checks which chunks earn the eager compile hint, using made-up module lists that map a path to
 * its code length. Rows fall on both sides of the kit's 0.8 share, and the answer must be exactly
 * the hint or an empty string.
 */
import { describe, expect, it } from 'vitest';
import { chartCompileHint, EAGER_COMPILE_HINT } from './chart_compile_hint';

const chunk = (modules: Record<string, number>) => ({
  modules: Object.fromEntries(
    Object.entries(modules).map(([id, renderedLength]) => [id, { renderedLength }]),
  ),
});

describe('the chart kit’s compile hint', () => {
  // The helpers row has 9000 of 10,000 in the kit, a share of 0.9, so it passes; the app screen
  // has 900 of 5900, about 0.15. With no code at all, 0 >= 0 would hold, so only the check for a
  // total above zero keeps the last two rows unhinted.
  it.each([
    [
      'only kit modules',
      { '/app/src/chart/core/canvas.ts': 900, '/app/src/chart/charts/axis/axis.ts': 4000 },
      true,
    ],
    [
      'kit modules with the helpers and theme they import',
      {
        '/app/src/chart/core/canvas.ts': 9000,
        '/app/src/utils/ticker.ts': 400,
        '/app/src/core/app_colors.ts': 600,
      },
      true,
    ],
    ['kit modules on Windows paths', { 'C:\\app\\src\\chart\\core\\canvas.ts': 900 }, true],
    [
      'React with a little of the kit',
      { '/app/node_modules/react-dom/index.js': 90_000, '/app/src/chart/core/ambient.ts': 500 },
      false,
    ],
    [
      'the lab’s scenes',
      { '/app/src/chart/lab/chart_scene.ts': 3000, '/app/src/chart/lab/chart_lab.tsx': 2000 },
      false,
    ],
    [
      'a screen of the app',
      { '/app/src/screens/trail_detail_screen.tsx': 5000, '/app/src/chart/core/canvas.ts': 900 },
      false,
    ],
    ['a module named like the kit outside src', { '/app/node_modules/x/src-chart/index.js': 900 }, false],
    ['no modules', {}, false],
    ['modules with no code', { '/app/src/chart/core/types.ts': 0 }, false],
  ])('is given to a chunk of %s: %s', (_case, modules, hinted) => {
    expect(chartCompileHint(chunk(modules))).toBe(hinted ? EAGER_COMPILE_HINT : '');
  });
});
