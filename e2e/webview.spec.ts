// The web view across a real origin boundary: the harness page (e2e/harness/webview.tsx) runs on the
// app origin and frames the stand-in's test pages from the web-pages origin, which include the bridge.
import type { Frame, Page } from '@playwright/test';
import type { CallResult, Harness, SeenMessage } from './harness/webview';
import { expect, type HarnessPages, type StandinHandle, test } from './support/fixtures';

const NETWORK_TOAST = '网络开小差了';

interface Setup {
  /** Path and query of a page on the web-pages origin. */
  page: string;
  channel?: string;
  raw?: boolean;
  auth?: boolean;
  loading?: boolean;
  /** false leaves the app's page policy off, so that a check of the web view's own code meets the page. */
  pagePolicy?: boolean;
}

async function open(page: Page, standin: StandinHandle, harness: HarnessPages, setup: Setup): Promise<string> {
  const url = `${standin.webOrigin}${setup.page}`;
  // The harness page comes from the test runner, not from a loopback server, so Chromium counts it as
  // a public page; the app itself, served by the stand-in, frames the loopback web origin unasked.
  await page.context().grantPermissions(['local-network-access']);
  const query = new URLSearchParams({ url });
  if (setup.channel) query.set('channel', setup.channel);
  for (const flag of ['raw', 'auth', 'loading'] as const) if (setup[flag]) query.set(flag, '1');
  await harness.open(page, standin, 'webview', `?${query}`, { pagePolicy: setup.pagePolicy ?? true });
  await page.waitForFunction(() => 'harness' in window);
  return url;
}

/** The framed page, once it is on the web-pages origin. */
async function webFrame(page: Page, standin: StandinHandle): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(standin.webOrigin))).toBe(true);
  const frame = page.frames().find((f) => f.url().startsWith(standin.webOrigin));
  if (!frame) throw new Error('no framed page');
  return frame;
}

type HarnessWindow = Window & { harness: Harness };

const evaluate = (page: Page, script: string): Promise<CallResult> =>
  page.evaluate((s) => (window as unknown as HarnessWindow).harness.evaluate(s), script);
const seen = (page: Page): Promise<SeenMessage[]> =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.seen());
const loading = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.loading());
const received = (page: Page) => page.getByTestId('received').getByRole('listitem');
const finished = (page: Page) => page.getByTestId('finished').getByRole('listitem');
const replies = (frame: Frame) => frame.getByRole('list', { name: 'replies' }).getByRole('listitem');

async function send(frame: Frame, text: string): Promise<void> {
  await frame.getByLabel('message').fill(text);
  await frame.getByRole('button', { name: 'send' }).click();
}

test.describe('web view bridge', () => {
  test('a page on the web origin posts messages and gets structured replies', async ({ page, standin, harness }) => {
    const url = await open(page, standin, harness, { page: '/test/bridge.html' });
    const frame = await webFrame(page, standin);
    await expect(frame.locator('#channels')).toHaveText('channels: zqAppChannel');
    await expect(finished(page)).toHaveText([url]);

    await send(frame, '{"id":"1","method":"echo","params":{"text":"你好"}}');
    await expect(received(page)).toHaveText(['{"id":"1","method":"echo","params":{"text":"你好"}}']);
    await expect(replies(frame)).toHaveText(['reply 1: got echo']);

    // The reply text holds what would break out of a reply script; the page gets it as plain data.
    const method = "');document.title='pwned';('";
    await send(frame, JSON.stringify({ id: '2', method }));
    await expect(replies(frame)).toHaveText(['reply 1: got echo', `reply 2: got ${method}`]);
    expect(await frame.title()).toBe('bridge test');

    await send(frame, 'hello');
    await expect(received(page)).toHaveCount(3);
    await expect(received(page).nth(2)).toHaveText('null');

    const bridge = (await standin.log()).filter((entry) => entry.path === '/bridge.js');
    expect(bridge).toHaveLength(1);
  });

  test('starts only allowed page functions, and never evaluates a script', async ({ page, standin, harness }) => {
    await open(page, standin, harness, { page: '/test/bridge.html' });
    const frame = await webFrame(page, standin);
    await expect(finished(page)).toHaveCount(1);

    expect(await evaluate(page, 'window._zq_oauth.nc();')).toEqual({ ok: true, value: 'nc-ok' });
    await expect(replies(frame)).toHaveText(['nc started']);

    expect(await evaluate(page, 'window.location.reload();')).toEqual({
      ok: false,
      error: 'webView: the page refused: not callable: location.reload',
    });
    expect(await evaluate(page, "document.title='pwned'")).toMatchObject({ ok: false });
    expect(await frame.title()).toBe('bridge test');
    await expect(replies(frame)).toHaveText(['nc started']);
  });

  test('a named channel is the only one, and raw messages go to the raw handler', async ({
    page,
    standin,
    harness,
  }) => {
    await open(page, standin, harness, {
      page: '/test/bridge.html?channel=_zq_app_oauth',
      channel: '_zq_app_oauth',
      raw: true,
    });
    const frame = await webFrame(page, standin);
    await expect(frame.locator('#channels')).toHaveText('channels: _zq_app_oauth');
    await send(frame, '{"id":"5","method":"verify"}');
    await expect(received(page)).toHaveText(['raw {"id":"5","method":"verify"}']);
    expect(await frame.evaluate(() => 'zqAppChannel' in window)).toBe(false);
  });

  test('ignores a hostile frame on the same origin, and its own frame on another origin', async ({
    page,
    standin,
    harness,
  }) => {
    // The app's policy would stop the frame from going to the app origin at all (e2e/origins.spec.ts);
    // without it, the web view's own origin check must hold on its own.
    await open(page, standin, harness, { page: '/test/bridge.html', pagePolicy: false });
    const frame = await webFrame(page, standin);
    await expect(finished(page)).toHaveCount(1);

    // Another frame of the web-pages origin, set up exactly like the web view's own.
    const ownName = await page.getByTestId('zq-webview').getAttribute('name');
    await page.evaluate(
      ([src, name]) => {
        const hostile = document.createElement('iframe');
        hostile.name = name;
        hostile.src = src;
        hostile.dataset.testid = 'hostile';
        hostile.style.cssText = 'position: fixed; right: 0; bottom: 0; width: 420px; height: 200px; z-index: 10';
        document.body.append(hostile);
      },
      [`${standin.webOrigin}/test/bridge.html?hostile`, ownName ?? ''] as const,
    );
    const hostile = page.frameLocator('[data-testid="hostile"]');
    await expect(hostile.locator('#channels')).toHaveText('channels: zqAppChannel');
    await hostile.getByLabel('message').fill('{"id":"66","method":"steal"}');
    await hostile.getByRole('button', { name: 'send' }).click();
    await expect.poll(async () => (await seen(page)).filter((m) => m.kind === 'message').length).toBe(1);

    // The web view's own frame, gone to a page of the app origin that includes the app's bridge.
    await page.route(`${standin.appOrigin}/foreign.html`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta name="zq-bridge-origins" content="${standin.appOrigin}">
<script src="/static/bridge/zq-bridge.js"></script>
<script>window.zqAppChannel.postMessage('{"id":"77","method":"foreign"}');</script>`,
      }),
    );
    await frame.evaluate((target) => {
      location.href = target;
    }, `${standin.appOrigin}/foreign.html`);
    await expect
      .poll(async () => (await seen(page)).filter((m) => m.kind === 'message' && m.origin === standin.appOrigin).length)
      .toBe(1);

    await expect(received(page)).toHaveCount(0);
  });
});

test.describe('web view loading', () => {
  test('a page that has not loaded after 10 s is reported once', async ({ page, standin, harness }) => {
    await page.clock.install();
    await open(page, standin, harness, { page: '/test/never-loads.html' });
    await expect(page.getByTestId('zq-webview')).toBeAttached();
    await page.clock.runFor(8_000);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await page.clock.runFor(2_500);
    await expect(page.getByTestId('toast')).toHaveText(NETWORK_TOAST);
    await expect(finished(page)).toHaveCount(0);
  });

  test('a page that loads in time is never reported', async ({ page, standin, harness }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.clock.install();
    await open(page, standin, harness, { page: '/test/bridge.html' });
    await expect(finished(page)).toHaveCount(1);
    // Past the watchdog, but within the life of the toast it would have shown.
    await page.clock.runFor(10_500);
    const frame = await webFrame(page, standin);
    await send(frame, '{"id":"1","method":"ping"}');
    await expect(replies(frame)).toHaveText(['reply 1: got ping']);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(logged.filter((line) => line.includes('网络开小差'))).toEqual([]);
  });

  test.describe('a picture of the page that fails', () => {
    for (const auth of [false, true]) {
      test(`${auth ? 'in auth mode leaves' : 'closes'} the loading overlay, and tells the user`, async ({
        page,
        standin,
        harness,
      }) => {
        await open(page, standin, harness, { page: '/test/broken-picture.html', loading: true, auth });
        await expect(page.getByTestId('toast')).toHaveText(NETWORK_TOAST);
        await expect(page.getByTestId('loading-overlay')).toHaveCount(auth ? 1 : 0);
        expect(await loading(page)).toBe(auth);
        await expect(finished(page)).toHaveCount(1);
      });
    }
  });
});
