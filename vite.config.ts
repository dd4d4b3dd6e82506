import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
// The stand-in builds absolute addresses from the forwarded host, so they point back at the app.
const standIn = { target: `http://127.0.0.1:${devserverPort}`, xfwd: true };
const proxy = { '/api': standIn, '/oss': standIn, '/media': standIn };
// Builds for the browser tests keep React's and MobX's development checks, whose warnings fail
// the tests; the app itself stays a release build. The figures of `npm run bench` turn them off.
const libraryChecks = process.env.VITE_TEST_HOOKS === 'true' && process.env.VITE_LIBRARY_CHECKS !== 'false';

// The home page's two tabs, the code they draw with and the image cache they read, in one chunk fetched
// during the splash's wait (the home page itself stays its own chunk, evaluated only when it opens).
const homeKit = new RegExp(
  '/src/(' +
    [
      'app/modules/(creative|mine)/',
      'app/widgets/(link_input/|qz_app_bar|safe_area|keep_alive_widget|image/qz_image_cache_manager)',
      'app/services/modules/promotion_helper',
      'app/features/account/(models/mine_user|views/keyboard_inset)',
      'base/utils/(string_util|lifecycle_util)',
      'platform/clipboard/',
    ].join('|') +
    ')',
);

// A page's module is its folder's `page.ts`: the page's chunk and that chunk's CSS take the folder's name.
const pageFolder = (id: string | null | undefined) => /(?:^|\/)app\/modules\/([^/]+)\/page\.tsx?$/.exec(id ?? '')?.[1];

const httpClient =
  /\/(node_modules\/axios\/|src\/app\/services\/(http_client|api_timeouts|api_interceptors)\.ts|src\/base\/debug\/logging\/let_log\.ts)/;

// In a browser the HTTP client always takes its XHR adapter, which the app's time-outs wrap; its fetch
// adapter (and the feature tests it runs when imported) is left out of the app.
const axiosFetchStub = '\0axios-fetch-adapter';
const withoutAxiosFetch: Plugin = {
  name: 'axios-without-fetch-adapter',
  apply: 'build',
  enforce: 'pre',
  resolveId(id, importer) {
    if (id === './fetch.js' && importer?.replace(/\\/g, '/').endsWith('/axios/lib/adapters/adapters.js'))
      return axiosFetchStub;
    return null;
  },
  load(id) {
    if (id !== axiosFetchStub) return null;
    return 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n';
  },
};

// React 19 has the external-store hook the MobX bindings take from the older shim.
const reactStoreHook = '\0react-external-store-hook';
const withoutStoreShim: Plugin = {
  name: 'external-store-hook-from-react',
  apply: 'build',
  enforce: 'pre',
  resolveId: (id) => (id === 'use-sync-external-store/shim' ? reactStoreHook : null),
  load: (id) => (id === reactStoreHook ? "export { useSyncExternalStore } from 'react';\n" : null),
};

// MobX fills the prototype of its array for engines without proxies with accessors for 1 000 indexes as it
// loads; such an array adds the accessors it needs as it grows, and the app's arrays are proxies, so the
// start-up skips that. A MobX that no longer has the line stops the build here, to be looked at again.
const mobxArrayPrewarm = '\nreserveArrayBuffer(1000);\n';
export const mobxWithoutArrayPrewarm: Plugin = {
  name: 'mobx-without-array-prewarm',
  apply: 'build',
  transform(code, id) {
    if (!id.replace(/\\/g, '/').endsWith('/node_modules/mobx/dist/mobx.esm.js')) return null;
    if (!code.includes(mobxArrayPrewarm)) this.error('mobx.esm.js no longer reserves its array accessors at load');
    // The line stays, empty, so that the lines after it keep their places.
    return { code: code.replace(mobxArrayPrewarm, '\n\n'), map: null };
  },
};

// Nearly every function of the chunks a page loads before its first frame runs during start-up: V8 is
// told to compile them all while the script streams in, off the main thread, instead of one by one
// on it as they are first called.
const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';
const eagerStartChunks: Plugin = {
  name: 'eager-start-chunks',
  apply: 'build',
  enforce: 'post',
  // After the build's own rewrites, which put the preload table at the top of the entry.
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      const start = new Set<string>();
      const visit = (name: string) => {
        const chunk = bundle[name];
        if (start.has(name) || chunk?.type !== 'chunk') return;
        start.add(name);
        chunk.imports.forEach(visit);
      };
      // The chunks that hold an entry module (a start-up group can take it, leaving no entry flag) and all
      // they import.
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk' && (out.isEntry || out.moduleIds.some((id) => this.getModuleInfo(id)?.isEntry))) {
          visit(out.fileName);
        }
      }
      for (const name of start) {
        const chunk = bundle[name];
        if (chunk.type === 'chunk') chunk.code = eagerCompileHint + chunk.code;
      }
    },
  },
};

export default defineConfig({
  plugins: [react(), withoutAxiosFetch, withoutStoreShim, mobxWithoutArrayPrewarm, eagerStartChunks],
  define: libraryChecks ? { 'process.env.NODE_ENV': JSON.stringify('development') } : {},
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  optimizeDeps: {
    exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util', '@sqlite.org/sqlite-wasm'],
  },
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy,
  },
  preview: {
    proxy,
  },
  build: {
    outDir: process.env.VITE_OUT_DIR ?? 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // A page's index only passes on what other pages use of it: no chunk of its own, no code run.
      treeshake: { moduleSideEffects: [{ test: /\/src\/app\/modules\/[^/]+\/index\.ts$/, sideEffects: false }] },
      output: {
        chunkFileNames: (chunk) => `assets/${pageFolder(chunk.facadeModuleId) ?? '[name]'}-[hash].js`,
        assetFileNames: (asset) =>
          `assets/${asset.originalFileNames.map(pageFolder).find(Boolean) ?? '[name]'}-[hash][extname]`,
        // The early start is its own chunk, imported first by the entry, so it is evaluated before the
        // rest of the code; everything else the entry needs is one chunk, the entry's own.
        codeSplitting: {
          groups: [
            { name: 'early_start', test: /\/src\/(app\/early_start|platform\/secure_storage\/)/, priority: 2 },
            { name: 'index', tags: ['$initial'], priority: 1 },
            { name: 'home_kit', test: homeKit },
            // The HTTP client, its interceptors and the debug log they feed: one chunk, loaded by the first request.
            { name: 'http_client', test: httpClient },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
});
