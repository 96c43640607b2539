// For the API classes' tests (node environment): a real stand-in over HTTPS, the preference store
// holding its demo token, and the HTTP client's class-wide settings pointing at it.
import { Agent } from 'node:https';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { LocalStorage, PreferenceKeys } from '@/common/LocalStorage';
import { ZQService } from '@/common/ZQService';
import { FakeKeyValueStore, FakeKeyValueStoreApi } from '@/platform/device/KeyValueStore.fake';
import { installAppHandlers } from '@/startUpInit';
import { AppUtil } from '@/util/AppUtil';
import { UiUtil } from '@/util/UiUtil';
import type { LoggedRequest } from '../../standin/requestLog';
import { type Standin, startStandin } from '../../standin/server';
import { call } from '../../standin/testClient';

export const DEMO_TOKEN = 'demo-token-1';

export interface StandinHandle {
  readonly server: Standin;
  /** Sets a fault switch for a course-service path such as "/courses/stage/list". */
  fault(path: string, fault: Record<string, unknown>): Promise<void>;
  /** Every course-service request the stand-in received since the test began. */
  log(): Promise<LoggedRequest[]>;
  /** The one request made to a course-service path since the test began. */
  lastRequest(path: string): Promise<LoggedRequest>;
}

/** Starts a stand-in for the test file, and resets it and the client's settings before every test. */
export function serveStandin(): StandinHandle {
  let server: Standin | null = null;
  const running = (): Standin => {
    if (!server) throw new Error('the stand-in is not running');
    return server;
  };

  beforeAll(async () => {
    server = await startStandin({ port: 0, distDir: '/nonexistent-standin-dist', testMode: true, quiet: true });
    // Trust exactly the stand-in's certificate; its host name resolves to the IPv4 loopback it listens on.
    axios.defaults.httpsAgent = new Agent({ ca: server.cert, family: 4 });
    // The app's own toast, overlay and sign-out handlers; the toast is spied on below.
    installAppHandlers();
  });

  afterAll(async () => {
    axios.defaults.httpsAgent = undefined;
    ZQService.setUiHandlers(null);
    ZQService._baseDomain = null;
    ZQService._basePath = null;
    await server?.close();
  });

  beforeEach(async () => {
    const standin = running();
    const reset = await call(standin, 'app', 'POST', '/__standin/reset');
    if (reset.status !== 204) throw new Error(`stand-in reset failed: ${reset.status}`);
    LocalStorage.resetForTest(
      new FakeKeyValueStoreApi(new FakeKeyValueStore({ [PreferenceKeys.accessToken]: DEMO_TOKEN })),
    );
    await LocalStorage.init();
    AppUtil._appInfoSerialization = 'react_web=1.0.0=14=Test=T1=device-1=phone=com.example=100=0';
    vi.spyOn(UiUtil, 'showToast').mockImplementation(() => {});
    await ZQService.globalConfig(`${standin.appOrigin}/writeService`, '/', false);
  });

  const log = async (): Promise<LoggedRequest[]> => {
    const reply = await call(running(), 'app', 'GET', '/__standin/log');
    return (reply.json() as LoggedRequest[]).filter((entry) => entry.path.startsWith('/writeService/'));
  };

  return {
    get server() {
      return running();
    },
    async fault(path, fault) {
      const reply = await call(running(), 'app', 'POST', '/__standin/faults', {
        body: { path: `/writeService${path}`, ...fault },
      });
      if (reply.status !== 201) throw new Error(`fault refused: ${reply.text}`);
    },
    log,
    async lastRequest(path) {
      const matching = (await log()).filter((entry) => entry.path === `/writeService${path}`);
      const [only] = matching;
      if (matching.length !== 1 || only === undefined) throw new Error(`${matching.length} requests to ${path}`);
      return only;
    },
  };
}
