// `npm start`: build the app when its sources are newer than dist/, run the stand-in, and open a
// tablet-sized Chromium window on it when there is a display. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { say, sayError } from './print.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const READY_PREFIX = 'standin-ready ';
const WINDOW_SIZE = '1193,834';

function newestMtime(entry) {
  let stat;
  try {
    stat = statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

function needsBuild() {
  const builtIndex = path.join(root, 'dist', 'index.html');
  if (!existsSync(builtIndex)) return true;
  const envFiles = readdirSync(root).filter((name) => name.startsWith('.env'));
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', ...envFiles].map((name) => path.join(root, name));
  return Math.max(...sources.map(newestMtime)) > statSync(builtIndex).mtimeMs;
}

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

function readPort() {
  const text = process.env.PORT;
  if (text === undefined || text === '') return 8443;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    sayError(`PORT is not a port number: ${text}`);
    process.exit(1);
  }
  return port;
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function findChromium() {
  const configured = process.env.CHROMIUM;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir || '.', name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function startStandin(port) {
  // `node --import tsx` keeps the stand-in in one process, so stopping it by its PID stops it all.
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the stand-in exited (code ${code}) before it was ready`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (!line.startsWith(READY_PREFIX)) {
        say(line);
        return;
      }
      resolve(JSON.parse(line.slice(READY_PREFIX.length)));
    });
  });
  return { child, ready };
}

function openWindow(url, spkiFingerprint) {
  const chromium = findChromium();
  if (!chromium) {
    say('No Chromium found (set CHROMIUM to its path); open the address in a browser.');
    return null;
  }
  const profile = mkdtempSync(path.join(tmpdir(), 'standin-chromium-'));
  const args = [
    `--app=${url}`,
    `--window-size=${WINDOW_SIZE}`,
    `--user-data-dir=${profile}`,
    // Trusts the stand-in's own certificate and nothing more.
    `--ignore-certificate-errors-spki-list=${spkiFingerprint}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // Its own process group, so stopping it also stops the helper processes it starts.
  const browser = spawn(chromium, args, { stdio: 'ignore', detached: true });
  browser.on('error', (error) => sayError(`Chromium did not start: ${error.message}`));
  return { browser, profile };
}

function stopped(child, timeoutMs) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

async function main() {
  if (needsBuild()) {
    say('Building the app (dist/ is missing or older than its sources)...');
    const code = await run(path.join(root, 'node_modules', '.bin', 'vite'), ['build']);
    if (code !== 0) {
      sayError('The app build failed.');
      process.exit(code);
    }
  }

  const wanted = readPort();
  const port = wanted === 0 || (await portIsFree(wanted)) ? wanted : 0;
  if (port !== wanted) say(`Port ${wanted} is busy; taking a free one.`);

  const standin = startStandin(port);
  let window = null;
  let stopping = false;

  const stop = async (exitCode) => {
    if (stopping) return;
    stopping = true;
    if (window) {
      if (window.browser.exitCode === null && window.browser.pid !== undefined) {
        try {
          process.kill(-window.browser.pid, 'SIGTERM');
        } catch {
          // Already gone.
        }
      }
      await stopped(window.browser, 5000);
      rmSync(window.profile, { recursive: true, force: true });
    }
    standin.child.kill('SIGTERM');
    await stopped(standin.child, 5000);
    process.exit(exitCode);
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  let info;
  try {
    info = await standin.ready;
  } catch (error) {
    sayError(error.message);
    process.exit(1);
  }
  standin.child.on('exit', (code) => {
    if (!stopping) sayError(`The stand-in stopped (code ${code}).`);
    stop(code ?? 1);
  });

  const url = `${info.appOrigin}/`;
  say(`\nThe app: ${url}\n`);

  if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) {
    window = openWindow(url, info.spkiFingerprint);
    window?.browser.on('exit', () => {
      if (!stopping) say('The window is closed; the stand-in keeps running. Ctrl-C stops it.');
    });
  } else {
    say('No display: open the address in a browser. Ctrl-C stops the stand-in.');
  }
}

main();
