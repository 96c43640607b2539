// `npm start` refuses a PORT it cannot have before it builds or starts anything, and when it is
// ended, by npm's PID or its own or by Ctrl-C, nothing that it started is left running.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const START = fileURLToPath(new URL('./start.mjs', import.meta.url));

function runStart(port: string): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [START], {
      env: { ...process.env, PORT: port, DISPLAY: '', WAYLAND_DISPLAY: '' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    // Anything but a quick refusal would go on to build and serve: stop it and fail.
    const timer = setTimeout(() => child.kill('SIGINT'), 10_000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

const held: net.Server[] = [];

function holdPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = net.createServer();
    held.push(server);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(typeof address === 'object' && address !== null ? address.port : -1);
    });
  });
}

afterEach(async () => {
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('npm start with PORT', () => {
  it('refuses a port that another program holds, naming it, and exits 1', async () => {
    const port = await holdPort();
    const { code, stderr } = await runStart(String(port));
    expect(code).toBe(1);
    expect(stderr).toContain(`PORT=${port} is already in use`);
  });

  it.each(['abc', '70000', '-1', '80.5', '0x20fb'])('refuses PORT=%s as no port number', async (text) => {
    const { code, stderr } = await runStart(text);
    expect(code).toBe(1);
    expect(stderr).toContain(`PORT is not a port number: ${text}`);
  });
});

// The whole of `npm start` (without its set-up step), with a stand-in for the browser window: a
// process of its own group, as Chromium is, that only writes its PID and waits.
describe('npm start ends with all it started', () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dirs: string[] = [];
  const started: number[] = [];

  afterEach(() => {
    for (const pid of started.splice(0)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** Running and not a zombie (this machine's first process may not reap orphans). */
  function running(pid: number): boolean {
    const state = spawnSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' }).stdout.trim();
    return state !== '' && !state.startsWith('Z');
  }

  function parentOf(pid: number): number {
    return Number(spawnSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).stdout.trim());
  }

  async function until(what: string, check: () => boolean, timeoutMs: number): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!check()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async function startAll() {
    const dir = mkdtempSync(path.join(tmpdir(), 'start-test-'));
    dirs.push(dir);
    const windowPidFile = path.join(dir, 'window.pid');
    const standinPidFile = path.join(dir, 'standin.pid');
    const fakeWindow = path.join(dir, 'chromium');
    writeFileSync(
      fakeWindow,
      `#!${process.execPath}\nrequire('node:fs').writeFileSync(${JSON.stringify(windowPidFile)}, String(process.pid));\nsetInterval(() => {}, 1000);\n`,
    );
    chmodSync(fakeWindow, 0o755);
    // Its own group, so that a Ctrl-C can go to npm and all it runs in the foreground, as a terminal sends it.
    const npm = spawn('npm', ['start', '--ignore-scripts'], {
      cwd: root,
      detached: true,
      stdio: 'ignore',
      env: {
        ...process.env,
        PORT: '0',
        DISPLAY: ':99',
        WAYLAND_DISPLAY: '',
        CHROMIUM: fakeWindow,
        STANDIN_PID_FILE: standinPidFile,
      },
    });
    if (npm.pid === undefined) throw new Error('npm did not start');
    started.push(-npm.pid);
    // Building the app first, when its sources are newer than dist/, takes the most of this.
    await until('the window', () => existsSync(windowPidFile) && existsSync(standinPidFile), 90_000);
    const window = Number(readFileSync(windowPidFile, 'utf8'));
    const standin = Number(readFileSync(standinPidFile, 'utf8'));
    started.push(window, standin);
    const start = parentOf(standin);
    started.push(start);
    expect([window, standin, start].every(running)).toBe(true);
    return { npm: npm.pid, start, standin, window };
  }

  it.each([
    ["SIGTERM to npm's PID", (pids: { npm: number }) => process.kill(pids.npm, 'SIGTERM')],
    ['Ctrl-C', (pids: { npm: number }) => process.kill(-pids.npm, 'SIGINT')],
    ['the terminal closing', (pids: { npm: number }) => process.kill(-pids.npm, 'SIGHUP')],
    ["SIGTERM to the script's own PID", (pids: { start: number }) => process.kill(pids.start, 'SIGTERM')],
  ])(
    'stops the stand-in and the window on %s',
    async (_how, end) => {
      const pids = await startAll();
      end(pids);
      await until('everything to stop', () => ![pids.start, pids.standin, pids.window].some(running), 10_000);
    },
    120_000,
  );

  it('stops the stand-in by itself when the script is killed outright', async () => {
    const pids = await startAll();
    process.kill(pids.start, 'SIGKILL');
    await until('the stand-in to stop', () => !running(pids.standin), 10_000);
  }, 120_000);
});
