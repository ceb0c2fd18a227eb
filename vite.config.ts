import { readFileSync } from 'node:fs';
import type { Connect, Plugin } from 'vite';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
// With its extension, as Vite's own config loader asks of a local file.
import {
  earlySettingsFetch,
  firstScreenChunk,
  ionicReactTreeShaking,
  lazyGroupChunks,
} from './dev/build/start_up_plugins.js';
import { iconModules } from './dev/build/icon_modules.js';
import { ionicWrapperModules } from './dev/build/ionic_wrapper_modules.js';
import { chartCompileHint, KIT_MODULE } from './dev/scripts/chart_compile_hint.js';

/**
 * Serves the runtime settings at /config.json from the file named by RW_CONFIG_FILE (the local
 * launcher writes it). A deployment puts its own config.json beside the built app instead.
 */
function runtimeConfig(): Plugin {
  // The file is the one named when the server starts, so several servers can serve several settings.
  const serving = (): Connect.NextHandleFunction => {
    const file = process.env.RW_CONFIG_FILE;
    return (req, res, next) => {
      if (!file || req.url?.split('?')[0] !== '/config.json') return next();
      res.setHeader('Content-Type', 'application/json');
      res.setHeader('Cache-Control', 'no-store');
      res.end(readFileSync(file));
    };
  };
  return {
    name: 'ridgewander-runtime-config',
    configureServer: (server) => void server.middlewares.use(serving()),
    configurePreviewServer: (server) => void server.middlewares.use(serving()),
  };
}

/**
 * Ionic's component modules define their element only when a React wrapper first renders it, but
 * the package does not say so: without this every component of the kit lands in the first chunk.
 */
const ionicComponent = /node_modules\/@ionic\/core\/components\/ion-[^/]*\.js$/;

const firstScreen = firstScreenChunk();

const mapLibrary = /node_modules[\\/]maplibre-gl/;

/**
 * The sign-in service is a chunk of its own, started after the first screen has painted on a phone
 * nobody is signed in on (at once otherwise): neither the first screens nor the later registrations hold it.
 */
const signInService =
  /node_modules[\\/](@firebase[\\/]auth|firebase[\\/]auth)[\\/]|[\\/]src[\\/]core[\\/]firebase_auth_app\.ts$/;

/**
 * Fonts stay files: the small ones would otherwise be inlined into the first screens' stylesheet,
 * which the page waits for, though a browser takes only the one face and format it needs (the
 * Latin-extended WOFF fallbacks were 8 kB of it, compressed).
 */
const fontFile = /\.(woff2?|ttf|otf)$/;

/**
 * What opens together comes as a few files: the registrations made after the first screen, and
 * the record screen with all that `loadRecordScreen` fetches before it opens (the screens it
 * preloads among them). The chart kit stays a chunk of its own, compiled as it loads.
 */
const lazyGroups = lazyGroupChunks(
  [
    { name: 'later_registrations', roots: ['/src/locator.ts', '/src/core/firebase_app.ts'] },
    {
      name: 'record_screen',
      roots: [
        '/src/screens/authenticated_screens/tracking_hiking_screen.tsx',
        'exifr',
        '/src/widgets/photo_pointer_card/photo_pointer_card_visibility_widget.tsx',
        '/src/screens/authenticated_screens/children_screens/photo_pointer_edit_screen/photo_pointer_edit_screen.tsx',
        '/src/screens/authenticated_screens/children_screens/pointer_location_detail_screen/pointer_location_detail_screen.tsx',
        '/src/screens/authenticated_screens/children_screens/edit_activity_screen/edit_activity_screen.tsx',
        '/src/screens/authenticated_screens/children_screens/hiking_history_screen/hiking_history_screen.tsx',
        '/src/screens/user_profile_screen/user_profile_screen.tsx',
        '/src/screens/authenticated_screens/children_screens/map_setting_screen/map_setting_screen.tsx',
        '/src/screens/authenticated_screens/children_screens/download_map_screen/download_map_screen.tsx',
        // The map's SQLite reader, which the record screen's map may load after it shows (the local
        // region): in the chunk, it needs no network then.
        'sql.js',
      ],
      apart: { name: 'record_screen_charts', test: (id) => KIT_MODULE.test(id) },
    },
  ],
  {
    firstScreens: firstScreen.modules,
    apartFrom: [mapLibrary, signInService],
    // The device the early script fetches with the first code; a group it imported would come too.
    fetchedAtStart: ['/src/platform/device/simulated_device.ts', '/src/platform/device/capacitor_device.ts'],
  },
);

// The app bundle never includes dev/: the local services run as their own process.
export default defineConfig({
  plugins: [
    react(),
    runtimeConfig(),
    ionicReactTreeShaking(),
    iconModules(),
    ionicWrapperModules(),
    firstScreen.plugin,
    lazyGroups.plugin,
    earlySettingsFetch(),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: 'dist',
    sourcemap: true,
    assetsInlineLimit: (file) => (fontFile.test(file) ? false : undefined),
    // The first screens' chunk is held to its own budget (`npm run build` checks it).
    manifest: true,
    rolldownOptions: {
      // The chart lab is its own page of the build; the app never links to it.
      input: { main: 'index.html', chart_lab: 'chart_lab.html' },
      treeshake: { moduleSideEffects: (id) => !ionicComponent.test(id) },
      // The map library is a chunk of its own, cached apart from the record screen's code.
      // The chart kit's chunks are compiled as they load (see chart_compile_hint).
      output: {
        codeSplitting: {
          groups: [
            { name: 'maplibre', test: mapLibrary },
            firstScreen.group,
            // Without what it imports: the Firebase app it shares is one of the first screens'.
            { name: 'firebase_auth', test: signInService, includeDependenciesRecursively: false },
            ...lazyGroups.groups,
          ],
        },
        postBanner: chartCompileHint,
      },
    },
  },
});
