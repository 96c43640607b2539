/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { FRAME_PICTURES } from './src/widget/layout/framePictures';

/**
 * Preload links for the pictures every screen's frame shows at once, at the paths the app asks for
 * them, so they arrive with the first route rather than after the screen that shows them.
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
        FRAME_PICTURES.map((picture) => ({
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
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
