// Command line: `tsx standin/main.ts` (or `node --import tsx standin/main.ts`).
// PORT (default 8443, 0 = any free port), STANDIN_TEST=1 for test mode, STANDIN_QUIET=1 for no
// request lines, DIST_DIR for another build, STANDIN_PID_FILE for where the PID goes,
// STANDIN_PARENT_PID for a process (scripts/start.mjs) whose end ends the stand-in too.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { getLogger } from './log';
import { repoRoot, startStandin } from './server';

const log = getLogger('standin');

/** The line that `scripts/start.mjs` waits for; the rest of stdout is for people. */
const READY_PREFIX = 'standin-ready ';
const PARENT_POLL_MS = 250;

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8443;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const testMode = process.env.STANDIN_TEST === '1';
  const server = await startStandin({
    port: readPort(process.env.PORT),
    testMode,
    quiet: process.env.STANDIN_QUIET === '1',
    distDir: process.env.DIST_DIR || undefined,
  });

  const pidFile = path.resolve(
    process.env.STANDIN_PID_FILE || path.join(repoRoot, 'node_modules/.cache/standin/standin.pid'),
  );
  mkdirSync(path.dirname(pidFile), { recursive: true });
  writeFileSync(pidFile, `${process.pid}\n`);

  log.info(`stand-in running${testMode ? ' (test mode)' : ''}, PID ${process.pid} (in ${pidFile})`);
  log.info(`  app:       ${server.appOrigin}/`);
  log.info(`  web pages: ${server.webOrigin}/`);
  log.info(`  storage:   ${server.storageOrigin}/`);
  // Not a log line: scripts/start.mjs reads it, so it goes out exactly as written.
  process.stdout.write(
    `  certificate SPKI SHA-256: ${server.spkiFingerprint}\n` +
      `${READY_PREFIX}${JSON.stringify({
        pid: process.pid,
        port: server.port,
        appOrigin: server.appOrigin,
        webOrigin: server.webOrigin,
        storageOrigin: server.storageOrigin,
        spkiFingerprint: server.spkiFingerprint,
      })}\n`,
  );

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    rmSync(pidFile, { force: true });
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);

  // When the parent is gone, this process is handed to another one: its parent PID changes.
  const parentPid = Number(process.env.STANDIN_PARENT_PID);
  if (Number.isInteger(parentPid) && parentPid > 0) {
    const watch = setInterval(() => {
      if (process.ppid !== parentPid) void stop();
    }, PARENT_POLL_MS);
    watch.unref();
  }
}

main().catch((error: unknown) => {
  log.error('stand-in failed to start:', error);
  process.exit(1);
});
