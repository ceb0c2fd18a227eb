/**
 * The chart kit's chunks ask the browser to compile all their functions while the file loads, off the
 * page's thread where the engine streams scripts (Chromium reads the comment; other engines skip it).
 * A chart's first frame calls about six hundred of the kit's functions, and compiling each on its
 * first call took a third of that frame.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The kit's own modules; the lab's scenes are pages of their own and stay lazily compiled. */
export const KIT_MODULE = /[\\/]src[\\/]chart[\\/](?!lab[\\/])/;

/** The share of a chunk's code the kit must make up for the whole chunk to be compiled as it loads. */
const KIT_SHARE = 0.8;

/** What the bundler tells of a chunk: its modules and how much code each puts in it. */
export type ChunkModules = { modules: Record<string, { renderedLength: number }> };

/**
 * The comment for a chunk that is mostly kit code (with the small helpers and theme it imports);
 * nothing for any other chunk, so the app's other code stays compiled on first call.
 */
export function chartCompileHint(chunk: ChunkModules): string {
  let kit = 0;
  let all = 0;
  for (const [id, module] of Object.entries(chunk.modules)) {
    all += module.renderedLength;
    if (KIT_MODULE.test(id)) kit += module.renderedLength;
  }
  return all > 0 && kit >= KIT_SHARE * all ? EAGER_COMPILE_HINT : '';
}

/**
 * Bundler groups for a page that holds the kit, the way the app's lazy screens split it: the kit in a
 * chunk of its own, React apart from it (the kit's host imports React; it is not the kit's to compile).
 */
export const CHART_KIT_GROUPS = [
  { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
  { name: 'chart_kit', test: KIT_MODULE, priority: 1 },
];
