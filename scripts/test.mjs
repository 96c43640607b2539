// `npm test`: every check, in order — types, lint, import rules, unused code, unit tests, browser tests — each an npm
// script of its own; it stops at the first that fails and ends with the time of each stage.
import { spawnSync } from 'node:child_process';
import { say } from './print.mjs';
import { runStages, stageTable } from './stages.mjs';

/** In the order they run; a new check is one more entry. */
const STAGES = [
  { name: 'typecheck', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'deps', script: 'deps' },
  { name: 'knip', script: 'knip' },
  { name: 'unit', script: 'unit' },
  { name: 'e2e', script: 'e2e' },
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const { code, results } = await runStages(STAGES, {
  run: ({ name, script }) => {
    say(`\n── ${name}: npm run ${script}`);
    const child = spawnSync(npm, ['run', script], { stdio: 'inherit' });
    if (child.error) throw child.error;
    return child.status ?? 1;
  },
});

say(`\n${stageTable(results)}`);
process.exitCode = code;
