// Before any worker starts: the harness pages (e2e/harness/) are built once for the whole run, into a
// folder of this run's own, which every worker serves from; it is removed when the run ends.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { HARNESS_OUT_DIR } from '../harness/vite.config';
import { HARNESS_DIR_ENV } from './fixtures';

export default async function globalSetup(): Promise<() => void> {
  const dir = path.join(HARNESS_OUT_DIR, `run-${process.pid}`);
  await build({ configFile: path.resolve('e2e/harness/vite.config.ts'), build: { outDir: dir } });
  process.env[HARNESS_DIR_ENV] = dir;
  return () => rmSync(dir, { recursive: true, force: true });
}
