// Builds the test-only picture harness (image.html), apart from the app: it is never in dist/. The
// browser tests build it themselves (e2e/networkImage.spec.ts, into a folder of HARNESS_OUT_DIR per
// test worker) and hand its files to the page.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const repo = fileURLToPath(new URL('../..', import.meta.url));

export const HARNESS_BASE = '/__harness/';
/** Under node_modules/.cache, so the build is neither committed nor linted. */
export const HARNESS_OUT_DIR = fileURLToPath(new URL('../../node_modules/.cache/e2e-harness', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: HARNESS_BASE,
  envDir: repo,
  envPrefix: 'APP_',
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: HARNESS_OUT_DIR,
    emptyOutDir: true,
    rollupOptions: { input: fileURLToPath(new URL('./image.html', import.meta.url)) },
  },
});
