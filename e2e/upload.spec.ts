// The picture uploader in Chromium: the vendor's own upload client sends the saved picture to the
// stand-in's cloud storage, and the public address it returns, on the storage's own origin, serves
// the same bytes.
import type { Page } from '@playwright/test';
import type { Harness, UploadResult } from './harness/upload';
import { expect, type HarnessPages, type StandinHandle, test } from './support/fixtures';

const V1_PNG = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;
const TOKEN_PATH = '/writeService/upload/getToken';

async function open(page: Page, standin: StandinHandle, harness: HarnessPages): Promise<void> {
  // The harness page comes from the test runner, not from a loopback server, so Chromium counts it as
  // a public page; the app itself, served by the stand-in, reads the loopback storage origin unasked.
  await page.context().grantPermissions(['local-network-access']);
  await harness.open(page, standin, 'upload');
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(() => (window as unknown as { harness: Harness }).harness.ready);
}

function upload(page: Page): Promise<UploadResult> {
  return page.evaluate(() => (window as unknown as { harness: Harness }).harness.upload());
}

/** A token that the vendor's client can read (padded URL-safe base64, as issued) but the storage did not sign. */
function forgedToken(): string {
  const policy = Buffer.from(JSON.stringify({ scope: 'tindlet-demo', deadline: 4_000_000_000 }))
    .toString('base64')
    .replaceAll('+', '-')
    .replaceAll('/', '_');
  return `standin-demo-ak:Zm9yZ2VkLXNpZ25hdHVyZQ==:${policy}`;
}

test.describe('picture upload to cloud storage', () => {
  test('uploads the saved picture and its public address serves the same bytes', async ({ page, standin, harness }) => {
    await open(page, standin, harness);
    const hosts = new Set<string>();
    page.on('request', (request) => hosts.add(new URL(request.url()).origin));

    const result = await upload(page);
    if (!result.ok) throw new Error(result.error);
    expect(result.fileName).toMatch(V1_PNG);
    expect(result.address).toBe(`${standin.storageOrigin}/qiniu-cdn/tindlet/${result.fileName}`);
    expect(result.savedPath).toMatch(/^opfs:\/tindlet_temp\/[0-9a-f-]{36}\.png$/);
    expect(result.savedPath).not.toContain(result.fileName);

    // Read as another origin's page would: the download answers CORS for anyone.
    const download = await page.evaluate(async (address) => {
      const response = await fetch(address, { mode: 'cors', cache: 'no-store' });
      return {
        status: response.status,
        type: response.headers.get('content-type'),
        bytes: [...new Uint8Array(await response.arrayBuffer())],
      };
    }, result.address);
    expect(download).toEqual({ status: 200, type: 'image/png', bytes: result.bytes });

    const log = await standin.log();
    const posts = log.filter((entry) => entry.method === 'POST' && entry.path === '/qiniu');
    expect(posts).toHaveLength(1);
    const type = posts[0]?.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(log.filter((entry) => entry.path === TOKEN_PATH)).toHaveLength(1);
    // No host query, no statistics report: nothing leaves for the vendor's own addresses. The upload
    // goes to the app's origin (the upload host of the build), the download comes from the storage.
    expect([...hosts].sort()).toEqual([standin.appOrigin, standin.storageOrigin].sort());

    // The saved copy shows as a picture of its own, from the documents folder.
    const shown = page.getByTestId('saved-picture').locator('img');
    await expect(shown).toHaveJSProperty('naturalWidth', 8);
  });

  test('gives "error" when the storage refuses the token', async ({ page, standin, harness }) => {
    await standin.setFault({ path: TOKEN_PATH, kind: 'wrongType', field: 'qiniuToken', value: forgedToken() });
    await open(page, standin, harness);
    const result = await upload(page);
    expect(result).toMatchObject({ ok: true, address: 'error' });
    const posts = (await standin.log()).filter((entry) => entry.method === 'POST' && entry.path === '/qiniu');
    expect(posts).toHaveLength(1);
  });

  test('gives "error" without uploading when the token reply carries no data', async ({ page, standin, harness }) => {
    await standin.setFault({ path: TOKEN_PATH, kind: 'code', code: 500, message: '服务繁忙' });
    await open(page, standin, harness);
    expect(await upload(page)).toMatchObject({ ok: true, address: 'error' });
    await expect(page.getByTestId('toast')).toHaveText('服务繁忙');
    expect((await standin.log()).some((entry) => entry.path === '/qiniu')).toBe(false);
  });

  test('fails the upload when the token request gets no answer', async ({ page, standin, harness }) => {
    await standin.setFault({ path: TOKEN_PATH, kind: 'drop' });
    await open(page, standin, harness);
    const result = await upload(page);
    expect(result.ok).toBe(false);
    expect((await standin.log()).some((entry) => entry.path === '/qiniu')).toBe(false);
  });
});
