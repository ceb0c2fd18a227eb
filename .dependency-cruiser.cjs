/**
 * The import rules (run by `npm run lint` over `src/`, `functions/src/` and `dev/`): no circles, the
 * low layers import nothing above them, screens are reached only through the navigation, and what
 * the app, the backend and the local services share lives in `functions/src/common/`.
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
      name: 'repositories-are-plain-io',
      severity: 'error',
      comment:
        'A repository reads and writes; the caller decides what the user sees and passes in what it knows.',
      from: { path: '^src/repositories/' },
      to: {
        path: '^src/(global_controllers|widgets|screens|app)/|_controller\\.tsx?$',
        // The place records live beside the address field, where the layout puts them; they are data.
        pathNot: '^src/widgets/gg_places_autocomplete_text_field/gg_place[a-z_]*_model/',
      },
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
    {
      name: 'backend-stands-alone',
      severity: 'error',
      comment: 'functions/ deploys on its own: it imports nothing of the app, the local services or the tests.',
      from: { path: '^functions/' },
      to: { path: '^(src|dev|tests|e2e|bench)/' },
    },
    {
      name: 'common-module-stands-alone',
      severity: 'error',
      comment:
        'functions/src/common/ is shared with the app: it imports only itself, no server library or Node module.',
      from: { path: '^functions/src/common/' },
      to: {
        pathNot: '^functions/src/common/',
      },
    },
    {
      name: 'app-shares-only-the-common-module',
      severity: 'error',
      comment: 'The app takes from functions/ only the shared module, and nothing from the local services.',
      from: { path: '^src/' },
      to: { path: '^(functions/|dev/)', pathNot: '^functions/src/common/' },
    },
  ],
  options: {
    // Our own files, plus the server libraries and Node modules the shared module must not use.
    includeOnly: {
      path: [
        '^(src|functions/src|dev)/',
        '^node_modules/(firebase-admin|firebase-functions|nodemailer|fast-xml-parser)/',
        '^(node:)?(fs|http|https|net|crypto|child_process|path|os)$',
      ],
    },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: notTest },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
    moduleSystems: ['es6'],
  },
};
