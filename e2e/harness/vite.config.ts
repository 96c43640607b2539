// Builds the test-only harness pages (every .html of this folder), apart from the app: they are never
// in dist/. The browser tests' global set-up builds them once per run (e2e/support/globalSetup.ts, into
// a folder of HARNESS_OUT_DIR for that run), and every worker hands their files to the page.
import { readdirSync } from 'node:fs';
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
    rollupOptions: {
      input: readdirSync(fileURLToPath(new URL('.', import.meta.url)))
        .filter((f) => f.endsWith('.html'))
        .map((f) => fileURLToPath(new URL(`./${f}`, import.meta.url))),
    },
  },
});
