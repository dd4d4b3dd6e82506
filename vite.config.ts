import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
// The stand-in builds absolute addresses from the forwarded host, so they point back at the app.
const standIn = { target: `http://127.0.0.1:${devserverPort}`, xfwd: true };
const proxy = { '/api': standIn, '/oss': standIn, '/media': standIn };
// Builds for the browser tests keep React's and MobX's development checks, whose warnings fail
// the tests; the app itself stays a release build. The figures of `npm run bench` turn them off.
const libraryChecks = process.env.VITE_TEST_HOOKS === 'true' && process.env.VITE_LIBRARY_CHECKS !== 'false';

export default defineConfig({
  plugins: [react()],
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
    rollupOptions: {
      output: {
        // The early start is its own chunk, imported first by the entry, so it is evaluated before the
        // rest of the code; everything else the entry needs is one chunk, the entry's own.
        codeSplitting: {
          groups: [
            { name: 'early_start', test: /\/src\/(app\/early_start|platform\/secure_storage\/)/, priority: 2 },
            { name: 'index', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
});
