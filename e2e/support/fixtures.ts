// Browser-test fixtures: each worker runs its own stand-in (test mode), so request logs and fault
// switches of parallel tests never mix; every test starts from a reset stand-in. The harness pages
// carry the app's own Content-Security-Policy, so what they show runs under the rules the app does.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test';
import { appPagePolicy } from '../../standin/appPagePolicy';
import { CONTROL_HEADER, CONTROL_HEADER_VALUE } from '../../standin/routes/testControl';
import { startStandin } from '../../standin/server';
import { HARNESS_BASE } from '../harness/vite.config';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: [string, string][];
  body: unknown;
}

/** What a request to the stand-in's test controls must carry (a page of another site cannot send it). */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { [CONTROL_HEADER]: CONTROL_HEADER_VALUE };

export interface StandinHandle {
  port: number;
  appOrigin: string;
  webOrigin: string;
  /** Where the cloud storage serves downloads. */
  storageOrigin: string;
  log(): Promise<LoggedRequest[]>;
  setFault(fault: Record<string, unknown>): Promise<void>;
  reset(): Promise<void>;
  /** Signs the account of `phone` in at the sign-on service (test control) and answers its access token. */
  signInAs(phone: string): Promise<string>;
}

async function call(api: APIRequestContext, method: string, route: string, body?: unknown): Promise<unknown> {
  const res = await api.fetch(route, { method, data: body });
  if (!res.ok()) throw new Error(`${method} ${route} answered ${res.status()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

export interface HarnessOptions {
  /**
   * false serves the page without the app's policy, for a test that must show a check of the app's
   * own code with the browser's guard out of its way.
   */
  pagePolicy?: boolean;
}

export interface HarnessPages {
  /** Opens a test-only page of e2e/harness/ (name without ".html") on the app origin. */
  open(page: Page, standin: StandinHandle, name: string, query?: string, options?: HarnessOptions): Promise<void>;
}

/** Where the global set-up built this run's harness pages, once for every worker. */
export const HARNESS_DIR_ENV = 'E2E_HARNESS_DIR';

function harnessDir(): string {
  const dir = process.env[HARNESS_DIR_ENV];
  if (!dir) throw new Error(`${HARNESS_DIR_ENV} is not set: the harness pages are built by e2e/support/globalSetup.ts`);
  return dir;
}

/** The route pattern of the harness pages on the app origin. */
export function harnessRoutes(standin: StandinHandle): string {
  return `${standin.appOrigin}${HARNESS_BASE}**`;
}

/** Opens a harness page (name without ".html") on the app origin; see `HarnessPages.open`. */
export async function openHarness(
  page: Page,
  standin: StandinHandle,
  name: string,
  query = '',
  { pagePolicy = true }: HarnessOptions = {},
): Promise<void> {
  const dir = harnessDir();
  // Harness files come from the build; everything else reaches the stand-in.
  await page.context().route(harnessRoutes(standin), async (route) => {
    const relative = decodeURIComponent(new URL(route.request().url()).pathname.slice(HARNESS_BASE.length));
    const file = path.resolve(dir, relative);
    if (!file.startsWith(dir + path.sep) || !existsSync(file)) return route.fulfill({ status: 404 });
    const headers: Record<string, string> =
      pagePolicy && file.endsWith('.html') ? { 'content-security-policy': appPagePolicy(standin.port) } : {};
    return route.fulfill({ path: file, headers });
  });
  await page.goto(`${standin.appOrigin}${HARNESS_BASE}${name}.html${query}`);
}

// biome-ignore lint/suspicious/noConfusingVoidType: an auto fixture that yields nothing
export const test = base.extend<{ standinReset: void }, { standin: StandinHandle; harness: HarnessPages }>({
  standin: [
    async ({ playwright }, use) => {
      const server = await startStandin({ port: 0, distDir: path.resolve('dist'), testMode: true, quiet: true });
      // The stand-in's certificate is made on the fly; only this context skips its check.
      const api = await playwright.request.newContext({
        baseURL: server.appOrigin,
        ignoreHTTPSErrors: true,
        extraHTTPHeaders: CONTROL_HEADERS,
      });
      await use({
        port: server.port,
        appOrigin: server.appOrigin,
        webOrigin: server.webOrigin,
        storageOrigin: server.storageOrigin,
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
        signInAs: async (phone) => {
          const { accessToken } = (await call(api, 'POST', '/__standin/session', { phone })) as { accessToken: string };
          return accessToken;
        },
      });
      await api.dispose();
      await server.close();
    },
    { scope: 'worker' },
  ],
  harness: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the fixture argument to be destructured
    async ({}, use) => {
      await use({ open: openHarness });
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
