// The two builds the bench compares. Both go to their own directories: dist/ belongs to whoever else
// is building or testing in this checkout at the same time.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/** The app exactly as `npm run build` makes it (vite.config.ts), only into another directory. */
export function buildApp(root: string, outDir: string, track: (child: ChildProcess) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const vite = path.join(root, 'node_modules', '.bin', 'vite');
    const child = spawn(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    track(child);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build of the app ended with ${signal ?? `code ${code}`}`));
    });
  });
}

/** The blank React page under scripts/bench/blank/, with the same React plugin and target as the app. */
export async function buildBlank(root: string, outDir: string): Promise<void> {
  await build({
    root: path.join(root, 'scripts', 'bench', 'blank'),
    configFile: false,
    publicDir: false,
    cacheDir: path.join(root, 'node_modules', '.cache', 'bench', 'vite-blank'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
}

/** The test-only harness pages of e2e/harness/ (their own Vite config), into `outDir`. */
export async function buildHarness(root: string, outDir: string): Promise<void> {
  await build({
    configFile: path.join(root, 'e2e', 'harness', 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}
