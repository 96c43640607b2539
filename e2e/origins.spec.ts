// Every origin apart, in Chromium against the stand-in: what a user uploads never runs as the app, a
// page in the app's frame never gets the app's window, and a page of a third site can neither frame
// a web page nor drive its bridge.
import type { APIRequestContext, Frame, Page } from '@playwright/test';
import { expect, type StandinHandle, test } from './support/fixtures';
import { DEMO_TOKEN } from './support/session';

/** Where a page that should never run reports that it did. */
const RAN_PATH = '/uploaded-page-ran';

/** An HTML page that, if it ever runs, renames itself and tells the stand-in on which origin. */
function tellTalePage(standin: StandinHandle): string {
  return `<!doctype html><title>stored</title><script>
document.title = 'ran';
fetch(${JSON.stringify(`${standin.appOrigin}${RAN_PATH}`)} + '?at=' + encodeURIComponent(location.origin), { mode: 'no-cors' });
</script>`;
}

async function ranAnywhere(standin: StandinHandle): Promise<boolean> {
  return (await standin.log()).some((entry) => entry.path === RAN_PATH);
}

/** Uploads through the storage's form upload, with a token of the course service; gives the public address. */
async function upload(
  request: APIRequestContext,
  standin: StandinHandle,
  key: string,
  mimeType: string,
  body: string,
): Promise<string> {
  const tokenReply = await request.get(`${standin.appOrigin}/writeService/upload/getToken`, {
    headers: { 'Access-Token': DEMO_TOKEN },
  });
  const { data } = (await tokenReply.json()) as { data: { qiniuToken: string; qiniuDomain: string } };
  const stored = await request.post(`${standin.appOrigin}/qiniu`, {
    multipart: { file: { name: 'upload', mimeType, buffer: Buffer.from(body) }, token: data.qiniuToken, key },
  });
  expect(stored.status()).toBe(200);
  return `${data.qiniuDomain}/${key}`;
}

test.describe('an uploaded file', () => {
  test('the tell-tale page does run where a page serves it as HTML', async ({ page, standin }) => {
    await page.route(`${standin.appOrigin}/tell-tale.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: tellTalePage(standin) }),
    );
    await page.goto(`${standin.appOrigin}/tell-tale.html`);
    await expect(page).toHaveTitle('ran');
    await expect.poll(() => ranAnywhere(standin)).toBe(true);
  });

  for (const { type, as } of [
    { type: 'text/html', as: 'download' },
    { type: 'image/svg+xml', as: 'download' },
    { type: 'application/octet-stream', as: 'download' },
    { type: 'image/png', as: 'picture' },
  ] as const) {
    test(`stated as ${type} comes from the storage's own origin and never runs as a page`, async ({
      page,
      request,
      standin,
    }) => {
      // The app has run in this browser, so its key and token live on the app origin.
      await page.goto(`${standin.appOrigin}/`);
      const address = await upload(
        request,
        standin,
        `tindlet/${as}-${type.replace('/', '-')}.html`,
        type,
        tellTalePage(standin),
      );
      expect(new URL(address).origin).toBe(standin.storageOrigin);
      expect((await request.get(`${standin.appOrigin}${new URL(address).pathname}`)).status()).toBe(404);

      if (as === 'download') {
        const download = page.waitForEvent('download');
        await page.goto(address).catch(() => {
          // The navigation turns into a download and reports that as an error.
        });
        expect((await download).url()).toBe(address);
        await expect(page).toHaveURL(`${standin.appOrigin}/`);
      } else {
        // Sniffing is off: a page stated as a picture is shown as a (broken) picture, never parsed.
        const reply = await page.goto(address);
        expect(reply?.headers()['x-content-type-options']).toBe('nosniff');
        await expect(page.locator('img')).toHaveCount(1);
      }
      await expect(page).not.toHaveTitle('ran');
      // A round trip to the stand-in after the page had its chance: any report would be in by now.
      await page.goto(`${standin.appOrigin}/`);
      expect(await ranAnywhere(standin)).toBe(false);
    });
  }
});

/** The frame of `page` whose element matches `selector`, once it exists. */
async function frameOf(page: Page, selector: string): Promise<Frame> {
  const element = await page.waitForSelector(selector, { state: 'attached' });
  const frame = await element.contentFrame();
  if (frame === null) throw new Error(`${selector} has no frame`);
  return frame;
}

const BLOCKED = /^chrome-error:/;

test.describe("the app's frame", () => {
  test('never shows the app origin: not by sending the frame there, not by nesting a frame of it', async ({
    page,
    standin,
  }) => {
    await page.goto(`${standin.appOrigin}/`);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.dataset.testid = 'web-page';
      document.body.append(frame);
    }, `${standin.webOrigin}/test/bridge.html`);
    const web = await frameOf(page, '[data-testid="web-page"]');
    await expect(web.locator('#channels')).toHaveText(/^channels:/);

    // A frame of the app origin inside the page: the app answers, but no page of it may be framed.
    await web.evaluate((src) => {
      const nested = document.createElement('iframe');
      nested.src = src;
      document.body.append(nested);
    }, `${standin.appOrigin}/nested-home`);
    await expect.poll(async () => (await standin.log()).some((entry) => entry.path === '/nested-home')).toBe(true);
    await expect.poll(() => web.childFrames().map((frame) => frame.url())).toEqual([expect.stringMatching(BLOCKED)]);

    // The page sends its own frame to the app origin: the app's policy stops it before any request.
    await web.evaluate((target) => {
      location.href = target;
    }, `${standin.appOrigin}/sent-home`);
    await expect.poll(() => web.url()).toMatch(BLOCKED);
    expect((await standin.log()).some((entry) => entry.path === '/sent-home')).toBe(false);

    const appFrames = page.frames().filter((frame) => frame.url().startsWith(standin.appOrigin));
    expect(appFrames).toEqual([page.mainFrame()]);
  });
});

test.describe('a page of a third site', () => {
  const cases = [
    { what: 'framing a web page as the stand-in serves it', parent: 'third', policy: true },
    { what: 'framing a web page whose server forgot its framing rule', parent: 'third', policy: false },
    { what: 'naming the app as the parent, on a page without its framing rule', parent: 'app', policy: false },
  ] as const;

  for (const { what, parent, policy } of cases) {
    test(`cannot drive the bridge, ${what}`, async ({ page, standin }) => {
      const third = `https://127.0.0.3:${standin.port}`;
      const target = `${standin.webOrigin}/test/bridge.html`;
      const name = `zq-bridge:${JSON.stringify({
        parent: parent === 'app' ? standin.appOrigin : third,
        channels: ['zqAppChannel'],
      })}`;
      // The third site is played by the test; it frames the stand-in's real page under the bridge's name,
      // listens for anything the bridge says and keeps asking it to start the captcha and run a callback.
      await page.route(`${third}/**`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><title>third site</title><body><script>
window.heard = [];
window.asked = 0;
addEventListener('message', (event) => { if (event.data && event.data.zqBridge) heard.push(event.data.zqBridge); });
const frame = document.createElement('iframe');
frame.name = ${JSON.stringify(name)};
frame.src = ${JSON.stringify(target)};
frame.dataset.testid = 'framed';
document.body.append(frame);
setInterval(() => {
  frame.contentWindow.postMessage({ zqBridge: 'call', seq: 1, call: '_zq_oauth.nc' }, '*');
  frame.contentWindow.postMessage({ zqBridge: 'reply', seq: 2, id: '1', data: 'x' }, '*');
  asked += 1;
}, 50);
</script></body>`,
        }),
      );
      if (!policy) {
        await page.route(`${target}*`, async (route) => {
          const response = await route.fetch();
          const headers = { ...response.headers() };
          delete headers['content-security-policy'];
          await route.fulfill({ response, headers });
        });
      }
      // A public page framing a loopback one needs the local-network permission; granted, so that only
      // the stand-in's rules and the bridge stand in the way.
      await page.context().grantPermissions(['local-network-access']);
      await page.goto(`${third}/`);
      await expect
        .poll(async () => (await standin.log()).some((entry) => entry.path === '/test/bridge.html'))
        .toBe(true);

      const framed = await frameOf(page, '[data-testid="framed"]');
      if (policy) {
        await expect.poll(() => framed.url()).toMatch(BLOCKED);
      } else {
        await expect(framed.locator('#channels')).toHaveText(
          parent === 'app' ? 'channels: zqAppChannel' : 'channels: none',
        );
      }
      await expect.poll(() => page.evaluate(() => (window as unknown as { asked: number }).asked)).toBeGreaterThan(10);
      expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([]);
      if (!policy) await expect(framed.getByRole('list', { name: 'replies' }).getByRole('listitem')).toHaveCount(0);
    });
  }
});
