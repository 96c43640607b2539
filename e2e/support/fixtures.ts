// Browser-test fixtures: each worker runs its own stand-in (test mode), so request logs and fault
// switches of parallel tests never mix; every test starts from a reset stand-in.
import path from 'node:path';
import { type APIRequestContext, test as base, expect } from '@playwright/test';
import { startStandin } from '../../standin/server';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: [string, string][];
  body: unknown;
}

export interface StandinHandle {
  appOrigin: string;
  webOrigin: string;
  log(): Promise<LoggedRequest[]>;
  setFault(fault: Record<string, unknown>): Promise<void>;
  reset(): Promise<void>;
}

async function call(api: APIRequestContext, method: string, route: string, body?: unknown): Promise<unknown> {
  const res = await api.fetch(route, { method, data: body });
  if (!res.ok()) throw new Error(`${method} ${route} answered ${res.status()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

// biome-ignore lint/suspicious/noConfusingVoidType: an auto fixture that yields nothing
export const test = base.extend<{ standinReset: void }, { standin: StandinHandle }>({
  standin: [
    async ({ playwright }, use) => {
      const server = await startStandin({ port: 0, distDir: path.resolve('dist'), testMode: true, quiet: true });
      // The stand-in's certificate is made on the fly; only this context skips its check.
      const api = await playwright.request.newContext({ baseURL: server.appOrigin, ignoreHTTPSErrors: true });
      await use({
        appOrigin: server.appOrigin,
        webOrigin: server.webOrigin,
        log: async () => {
          const body = (await call(api, 'GET', '/__standin/log')) as LoggedRequest[] | { data: LoggedRequest[] };
          return Array.isArray(body) ? body : body.data;
        },
        setFault: async (fault) => {
          await call(api, 'POST', '/__standin/faults', fault);
        },
        reset: async () => {
          await call(api, 'POST', '/__standin/reset', {});
        },
      });
      await api.dispose();
      await server.close();
    },
    { scope: 'worker' },
  ],
  standinReset: [
    async ({ standin }, use) => {
      await standin.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
