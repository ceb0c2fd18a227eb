/**
 * The import rules of the app (run by `npm run lint`): no circles, the low layers import nothing
 * above them, and screens are reached only through the navigation.
 */
const notTest = '\\.(test|bench)\\.tsx?$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Files in a circle load, test and change together; move the shared part down instead.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-and-utils-stand-alone',
      severity: 'error',
      comment: 'src/platform and src/utils import nothing else of the app.',
      from: { path: '^src/(platform|utils)/' },
      to: { path: '^src/', pathNot: '^src/(platform|utils)/' },
    },
    {
      name: 'models-below-the-app',
      severity: 'error',
      comment:
        "A model takes a controller's value as an argument or from the registry, never by importing it.",
      from: { path: '^src/models/' },
      to: { path: '^src/(screens|widgets|repositories|global_controllers)/|_controller\\.tsx?$' },
    },
    {
      name: 'screens-through-the-navigation',
      severity: 'error',
      comment: 'Only screens, the navigation root and the page builder import a screen.',
      from: {
        path: '^src/',
        pathNot: [
          '^src/screens/',
          '^src/(main|start_up)\\.tsx$',
          '^src/core/(my_app|app_navigator|app_page_builder|app_screens)\\.tsx$',
          notTest,
        ],
      },
      to: { path: '^src/screens/' },
    },
  ],
  options: {
    includeOnly: '^src/',
    exclude: { path: notTest },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
    moduleSystems: ['es6'],
  },
};
