/**
 * The import rules (run by `npm run lint` over `src/`, `functions/src/` and `dev/`): no circles, the
 * floors import nothing above them, screens are reached only through the navigation, and what
 * the app, the backend and the local services share lives in `functions/src/common/`.
 *
 * Floors, top to bottom: src/app (navigation root, page builder, navigator, screen directory,
 * permission dialogs), screens, widgets, controllers, repositories, helpers and models, src/core,
 * then src/platform and src/utils.
 */
const notTest = '\\.(test|bench)\\.tsx?$';

/** What the helpers, the models and the ground may not import. */
const upperFloors = '^src/(app|screens|widgets|repositories|global_controllers)/|^src/(?!core/).*_controller\\.tsx?$';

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
      name: 'core-is-the-ground',
      severity: 'error',
      comment:
        'src/core imports only itself, src/platform and src/utils (and the shared module): what needs a screen, widget, model or controller lives on a floor above, or takes it as an argument or from the registry.',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: '^src/(core|platform|utils)/' },
    },
    {
      name: 'chart-kit-stands-alone',
      severity: 'error',
      comment: 'The chart kit is a library under the app: it imports only itself and src/utils.',
      from: { path: '^src/chart/', pathNot: notTest },
      to: { path: '^src/', pathNot: '^src/(chart|utils)/' },
    },
    {
      name: 'models-below-the-app',
      severity: 'error',
      comment:
        "A model takes a controller's value as an argument or from the registry, never by importing it.",
      from: { path: '^src/models/' },
      to: { path: upperFloors },
    },
    {
      name: 'helpers-below-the-app',
      severity: 'error',
      comment:
        'A helper (extension, configuration, static table) computes or converts; what opens a screen, shows a widget, reads a repository or reaches a controller lives on that floor.',
      from: { path: '^src/(helpers|ext|configuration|database)/' },
      to: { path: upperFloors },
    },
    {
      name: 'app-is-the-top-floor',
      severity: 'error',
      comment:
        'Below src/app only the screen directory is reached (screens, widgets and controllers open screens by name through it); start-up wires the rest.',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/(main|start_up)\\.tsx$', notTest] },
      to: { path: '^src/app/', pathNot: '^src/app/screen_directory\\.ts$' },
    },
    {
      name: 'screen-directory-from-above',
      severity: 'error',
      comment: 'Repositories and the floors below them open no screens: the caller does.',
      from: { path: '^src/(repositories|helpers|models|ext|database|core|platform|utils)/' },
      to: { path: '^src/app/' },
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
      comment:
        'Only screens and src/app (the navigation root, the page builder and the screen directory) import a screen; the rest open screens by name through the directory.',
      from: {
        path: '^src/',
        pathNot: [
          '^src/screens/',
          '^src/(main|start_up)\\.tsx$',
          '^src/app/',
          notTest,
        ],
      },
      to: { path: '^src/screens/' },
    },
    {
      name: 'screens-open-screens-by-name',
      severity: 'error',
      comment:
        "A file under src/screens imports a screen (a `*_screen.tsx`) only from its own folder; another folder's screen is opened through the screen directory, and a piece two screens share lives in a file of its own beside the screen.",
      from: { path: '^(src/screens.*)/[^/]+$' },
      to: { path: '^src/screens/.*_screen\\.tsx$', pathNot: '^$1/[^/]+_screen\\.tsx$' },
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
