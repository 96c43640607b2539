// Installs what a fresh machine lacks before `npm start` / `npm test`:
// node_modules (npm ci when missing or older than the lockfile) and, for the browser tests, Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { dropHarmlessEngineWarnings } from './engineWarnings.mjs';
import { say, sayError } from './print.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const wantBrowser = process.argv.includes('--browser');

function run(cmd, args) {
  say(`> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** The Node this project needs: 20.19 or newer, the first 20 that can require() ES modules. */
const NODE_NEEDED = [20, 19];

function nodeIsNewEnough(version) {
  const [major = 0, minor = 0] = version.split('.').map(Number);
  const [neededMajor, neededMinor] = NODE_NEEDED;
  return major > neededMajor || (major === neededMajor && minor >= neededMinor);
}

if (!nodeIsNewEnough(process.versions.node)) {
  sayError(`Node ${NODE_NEEDED.join('.')} or newer is needed; this is Node ${process.versions.node}.`);
  process.exit(1);
}

/** npm ci, with the engine warnings that are known not to matter here left out of what it prints. */
function installModules() {
  const args = ['ci', '--no-audit', '--no-fund'];
  say(`> npm ${args.join(' ')}`);
  const r = spawnSync('npm', args, { cwd: root, stdio: ['inherit', 'inherit', 'pipe'], maxBuffer: 64 * 1024 * 1024 });
  const { text, dropped } = dropHarmlessEngineWarnings(r.stderr?.toString() ?? '');
  if (text.trim() !== '') process.stderr.write(text.endsWith('\n') ? text : `${text}\n`);
  if (dropped.length > 0) {
    say(
      `(npm's warnings that ${dropped.join(' and ')} ask for Node 22 are left out: they run on this Node; see README.md)`,
    );
  }
  if (r.error) sayError(`npm could not start: ${r.error.message}`);
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function modulesStale() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (!fs.existsSync(marker)) return true;
  return fs.statSync(lock).mtimeMs > fs.statSync(marker).mtimeMs + 1000;
}

if (modulesStale()) installModules();

function findChromium() {
  if (process.env.CHROMIUM && fs.existsSync(process.env.CHROMIUM)) return process.env.CHROMIUM;
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return null;
}

if (wantBrowser && !findChromium()) {
  if (process.getuid?.() === 0) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-cjk']);
  } else {
    sayError('Chromium is needed for the browser tests: install it (Debian: sudo apt-get install chromium),');
    sayError('or point the CHROMIUM setting at a Chromium binary.');
    process.exit(1);
  }
}

if (wantBrowser) {
  try {
    execFileSync(findChromium(), ['--version'], { stdio: 'ignore' });
  } catch {
    sayError(`Chromium at ${findChromium()} does not start.`);
    process.exit(1);
  }
}
