// The sign-on client's signing keys in Chromium: the app starts while its host cannot hand the keys
// over, and a later signed request fetches them itself. No screen of the app sends a signed request
// yet, so the page under test is the real app (its own start-up, root element and overlay) built with
// one addition: `window.signOn.sendSmsCode`, which opens the preference store as the splash screen does
// and makes the request a login screen would make.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { expect, type StandinHandle, test } from './support/fixtures';

const PAGE_DIR = '__sign-on-keys';
const KEYS_PATH = '/app-host/encryption-key.json';
const SMS_PATH = '/openapi/sms/send';
const MOBILE = '13800000001';
const NETWORK_TOAST = '网络开小差了';

const ENTRY_ID = 'virtual:sign-on-keys-page';
const ENTRY_SOURCE = `
import { LocalStorage } from '@/common/LocalStorage';
import { runApp } from '@/runApp';
import { SSOUtil } from '@/util/sso/SSOUtil';

const storeOpen = LocalStorage.init();
Object.assign(window, {
  signOn: {
    async sendSmsCode(mobile) {
      try {
        await storeOpen;
        const answer = await SSOUtil.shared().sendSmsCode({ mobile, nvcVal: 'nvc-e2e' });
        return { ok: true, code: answer.code };
      } catch (error) {
        return { ok: false, error: error instanceof Error ? error.name : String(error) };
      }
    },
  },
});
void runApp.run();
`;
const PAGE_HTML = `<!doctype html>
<html lang="zh-CN">
  <head><meta charset="UTF-8" /><title>App</title></head>
  <body><div id="root"></div><script type="module" src="/${PAGE_DIR}/entry.js"></script></body>
</html>`;

type SendResult = { ok: true; code: number | null } | { ok: false; error: string };

let outDir = '';

// biome-ignore lint/correctness/noEmptyPattern: Playwright requires the fixture argument to be destructured
test.beforeAll(async ({}, workerInfo) => {
  // One build per worker, in a folder of its own; the app's base stays "/", as deployed.
  outDir = path.resolve('node_modules/.cache/e2e-sign-on-keys', String(workerInfo.parallelIndex));
  const repo = path.resolve('.');
  await build({
    configFile: false,
    root: repo,
    envDir: repo,
    envPrefix: 'APP_',
    base: '/',
    publicDir: false,
    logLevel: 'warn',
    resolve: { alias: { '@': path.resolve('src') } },
    plugins: [
      react(),
      {
        name: 'sign-on-keys-page',
        resolveId: (id) => (id === ENTRY_ID ? `\0${ENTRY_ID}` : null),
        load: (id) => (id === `\0${ENTRY_ID}` ? ENTRY_SOURCE : null),
      },
    ],
    build: {
      target: 'es2022',
      outDir,
      emptyOutDir: true,
      assetsDir: PAGE_DIR,
      rollupOptions: { input: ENTRY_ID, output: { entryFileNames: `${PAGE_DIR}/entry.js` } },
    },
  });
});

/** Serves the page and its files; fails the first `failures` key fetches, passes the rest to the stand-in. */
async function openApp(page: Page, standin: StandinHandle, failures: number): Promise<{ keyFetches: () => number }> {
  let keyFetches = 0;
  await page.route(`${standin.appOrigin}${KEYS_PATH}`, async (route: Route) => {
    keyFetches += 1;
    if (keyFetches <= failures) await route.fulfill({ status: 503, contentType: 'text/plain', body: 'unavailable' });
    else await route.continue();
  });
  await page.route(`${standin.appOrigin}/${PAGE_DIR}/**`, async (route: Route) => {
    const relative = decodeURIComponent(new URL(route.request().url()).pathname.slice(1));
    const file = path.resolve(outDir, relative);
    if (relative === `${PAGE_DIR}/index.html`) return route.fulfill({ contentType: 'text/html', body: PAGE_HTML });
    if (!file.startsWith(outDir + path.sep) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
  await page.goto(`${standin.appOrigin}/${PAGE_DIR}/index.html`);
  await expect(page.locator('.route-layer[data-current="true"]')).toHaveAttribute('data-route', '/');
  // The start-up fetch has been made (and refused).
  await expect.poll(() => keyFetches).toBe(1);
  return { keyFetches: () => keyFetches };
}

function sendSmsCode(page: Page): Promise<SendResult> {
  return page.evaluate(
    (mobile) =>
      (window as unknown as { signOn: { sendSmsCode(m: string): Promise<SendResult> } }).signOn.sendSmsCode(mobile),
    MOBILE,
  );
}

async function smsRequests(standin: StandinHandle) {
  return (await standin.log()).filter((entry) => entry.method === 'POST' && entry.path === SMS_PATH);
}

test.describe('signing keys after a start without them', () => {
  test('the first signed request fetches the keys and goes out signed', async ({ page, standin }) => {
    const { keyFetches } = await openApp(page, standin, 1);
    expect(await smsRequests(standin)).toHaveLength(0);

    // The stand-in answers 200 only to a request signed with the host's keys.
    expect(await sendSmsCode(page)).toEqual({ ok: true, code: 200 });
    expect(keyFetches()).toBe(2);
    const [sent] = await smsRequests(standin);
    expect(
      sent?.headers.some(([name, value]) => name.toLowerCase() === 'csrf-token' && /^[0-9a-f]{128}$/.test(value)),
    ).toBe(true);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('while the host still fails, a request shows the network toast and sends nothing; once it answers, the next one goes', async ({
    page,
    standin,
  }) => {
    const { keyFetches } = await openApp(page, standin, 2);

    expect(await sendSmsCode(page)).toEqual({ ok: false, error: 'SigningKeysMissingError' });
    await expect(page.getByTestId('toast')).toHaveText(NETWORK_TOAST);
    expect(keyFetches()).toBe(2);
    expect(await smsRequests(standin)).toHaveLength(0);

    expect(await sendSmsCode(page)).toEqual({ ok: true, code: 200 });
    expect(keyFetches()).toBe(3);
    expect(await smsRequests(standin)).toHaveLength(1);
  });
});
