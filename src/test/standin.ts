// The stand-in for the stand-in's own tests: a quiet test-mode server on a free port, started once
// per test file, reset before every test and stopped after the file. Tests that need a server of
// their own (another certificate folder, no test mode) start one with `startTestStandin`.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type Standin, type StandinOptions, startStandin } from '../../standin/server';
import { call } from '../../standin/testClient';

/** A build folder that is not there: the service tests need no app. */
export const NO_APP_BUILD = '/nonexistent-standin-dist';

export function startTestStandin(options: StandinOptions = {}): Promise<Standin> {
  return startStandin({ port: 0, distDir: NO_APP_BUILD, testMode: true, quiet: true, ...options });
}

/** State back to the fixtures, log and faults emptied; throws when the stand-in refuses. */
export async function resetStandin(server: Pick<Standin, 'port' | 'cert'>): Promise<void> {
  const reply = await call(server, 'app', 'POST', '/__standin/reset');
  if (reply.status !== 204) throw new Error(`stand-in reset answered ${reply.status}: ${reply.text}`);
}

/**
 * One stand-in for the calling test file. The answer stands for the running server, so a test reads
 * `server.port` or passes `server` to the client as if it held the server itself.
 */
export function standinForTests(options: StandinOptions = {}): Standin {
  let current: Standin | null = null;
  const running = (): Standin => {
    if (current === null) throw new Error('the stand-in is not running (used outside a test?)');
    return current;
  };

  beforeAll(async () => {
    current = await startTestStandin(options);
  });
  beforeEach(async () => {
    await resetStandin(running());
  });
  afterAll(async () => {
    const server = current;
    current = null;
    await server?.close();
  });

  return {
    get port() {
      return running().port;
    },
    get appOrigin() {
      return running().appOrigin;
    },
    get webOrigin() {
      return running().webOrigin;
    },
    get storageOrigin() {
      return running().storageOrigin;
    },
    get cert() {
      return running().cert;
    },
    get spkiFingerprint() {
      return running().spkiFingerprint;
    },
    close: () => running().close(),
  };
}
