// `npm start` refuses a PORT it cannot have before it builds or starts anything.
import { spawn } from 'node:child_process';
import net from 'node:net';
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
