/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import framePictures from './src/widget/layout/framePictures.json' with { type: 'json' };

/**
 * Preload links for the pictures a screen shows the moment it appears: the backgrounds of the page
 * frames and the pictures of the title bars' controls and of the loading view (framePictures.json, held
 * to the paths the screens use by its unit test). They come with the first route, at the addresses the
 * app asks for, so on a slow connection no screen shows its frame or a control without its picture.
 * Those of the screens the splash opens (login, home) go first: a slow link brings them one by one.
 */
function preloadFramePictures(): Plugin {
  let base = '/';
  return {
    name: 'preload-frame-pictures',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
    },
    transformIndexHtml: {
      order: 'post',
      handler: () =>
        [...framePictures.firstScreens, ...framePictures.laterScreens].map((picture) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'image', href: base + picture },
          injectTo: 'head' as const,
        })),
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFramePictures()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  envPrefix: 'APP_',
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    modulePreload: { polyfill: false },
    // Lazily loaded chunks by their hash alone: the entry lists every chunk a screen preloads, and the
    // modules' names there weigh on the first route for nothing.
    rollupOptions: { output: { chunkFileNames: 'assets/[hash].js' } },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // A test that asserts nothing is an error, not a pass.
    expect: { requireAssertions: true },
  },
});
