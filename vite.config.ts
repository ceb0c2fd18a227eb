import { readFileSync } from 'node:fs';
import type { Connect, Plugin } from 'vite';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
// With its extension, as Vite's own config loader asks of a local file.
import { earlySettingsFetch, firstScreenChunk } from './dev/build/start_up_plugins.js';
import { chartCompileHint } from './dev/scripts/chart_compile_hint.js';

/**
 * Serves the runtime settings at /config.json from the file named by RW_CONFIG_FILE (the local
 * launcher writes it). A deployment puts its own config.json beside the built app instead.
 */
function runtimeConfig(): Plugin {
  const serve: Connect.NextHandleFunction = (req, res, next) => {
    const file = process.env.RW_CONFIG_FILE;
    if (!file || req.url?.split('?')[0] !== '/config.json') return next();
    res.setHeader('Content-Type', 'application/json');
    res.setHeader('Cache-Control', 'no-store');
    res.end(readFileSync(file));
  };
  return {
    name: 'ridgewander-runtime-config',
    configureServer: (server) => void server.middlewares.use(serve),
    configurePreviewServer: (server) => void server.middlewares.use(serve),
  };
}

/**
 * Ionic's component modules define their element only when a React wrapper first renders it, but
 * the package does not say so: without this every component of the kit lands in the first chunk.
 */
const ionicComponent = /node_modules\/@ionic\/core\/components\/ion-[^/]*\.js$/;

const firstScreen = firstScreenChunk();

// The app bundle never includes dev/: the local services run as their own process.
export default defineConfig({
  plugins: [react(), runtimeConfig(), firstScreen.plugin, earlySettingsFetch()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    outDir: 'dist',
    sourcemap: true,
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
          groups: [{ name: 'maplibre', test: /node_modules[\\/]maplibre-gl/ }, firstScreen.group],
        },
        postBanner: chartCompileHint,
      },
    },
  },
});
