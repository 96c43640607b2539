// The app on a slow connection (Chromium's throttling: 2 s of latency, about 400 kbit/s): a screen
// shows its frame with its pictures the moment it appears, the loading view while its data come, and
// the star counter shows no number until the child's total is known. The screen's data are held by the
// stand-in meanwhile, so every check runs while the request is in the log and its answer is not.
import type { CDPSession, Page } from '@playwright/test';
import { expect, type StandinHandle, test } from './support/fixtures';
import { currentScreen, signIn } from './support/session';

const SERVICE = '/writeService';
const LESSON_LIST = `${SERVICE}/courses/stage/lesson-list`;
const USER_INFO = `${SERVICE}/user/info`;
const HOLD_MS = 8_000;
/** The demo child's star amount in the fixtures. */
const DEMO_STARS = '36';

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 2000,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
  return cdp;
}

async function logged(standin: StandinHandle, path: string): Promise<number> {
  return (await standin.log()).filter((entry) => entry.path === path).length;
}

const ON_SCREEN = '.route-layer[data-current="true"]';

/**
 * The pictures of the first frame in which `selector` is on the page, read in that very frame: each `<img>` inside it with whether it has loaded, and each CSS background picture inside it
 * with whether the page holds it decoded already (a fresh image of that address is complete at once
 * only when the picture is in memory; otherwise it would still have to come over the network).
 */
async function picturesAtFirstFrame(page: Page, selector: string): Promise<Record<string, boolean>> {
  const handle = await page.waitForFunction(
    (sel) => {
      const root = document.querySelector(sel);
      if (!root) return null;
      const result: Record<string, boolean> = {};
      const key = (src: string) => new URL(src, location.href).pathname;
      for (const img of root.querySelectorAll('img')) {
        if (img.src.startsWith(location.origin)) result[key(img.src)] = img.complete && img.naturalWidth > 0;
      }
      for (const element of [root, ...root.querySelectorAll('*')]) {
        for (const pseudo of [null, '::after']) {
          const image = getComputedStyle(element, pseudo).backgroundImage;
          for (const [, url = ''] of image.matchAll(/url\("([^"]+)"\)/g)) {
            const probe = new Image();
            probe.src = url;
            result[key(url)] = probe.complete && probe.naturalWidth > 0;
          }
        }
      }
      return result;
    },
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as Record<string, boolean>;
}

/** Every picture of `pictures` painted, and the ones named among them. */
function expectPainted(pictures: Record<string, boolean>, named: string[]): void {
  expect(Object.keys(pictures)).toEqual(expect.arrayContaining(named));
  expect(Object.entries(pictures).filter(([, painted]) => !painted)).toEqual([]);
}

test.describe('on a slow connection', () => {
  test('the lesson list shows its frame, back button, star and loading view before its data, and no star count until it is known', async ({
    page,
    standin,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, standin);
    await standin.setFault({ path: LESSON_LIST, kind: 'delay', delayMs: HOLD_MS });
    await standin.setFault({ path: USER_INFO, kind: 'delay', delayMs: HOLD_MS });
    await throttle(page);
    const profileReads = await logged(standin, USER_INFO);

    await currentScreen(page).getByTestId('major-course-card').filter({ hasText: '基础阶段' }).click();
    // The screen's code is on its way: the frame with the loading picture stands in for it.
    const standIn = await picturesAtFirstFrame(page, `${ON_SCREEN} .route-loading`);
    expectPainted(standIn, ['/static/image/texture/bg.png', '/static/image/widget/loading/loading.png']);
    await page.screenshot({ path: test.info().outputPath('slow-lesson-code.png') });

    const frame = await picturesAtFirstFrame(page, `${ON_SCREEN} [data-testid="lesson-page"]`);
    expectPainted(frame, [
      '/static/image/lesson/lesson_page_bg.png',
      '/static/image/icon/common/back.png',
      '/static/image/widget/star/star.png',
    ]);
    // The loading view lies on the root overlay, above the screen's layer.
    expectPainted(await picturesAtFirstFrame(page, '[data-testid="loading-overlay"]'), [
      '/static/image/widget/loading/loading.png',
    ]);

    // Both requests have reached the stand-in and neither answer has come back.
    await expect.poll(() => logged(standin, LESSON_LIST), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => logged(standin, USER_INFO), { timeout: 15_000 }).toBe(profileReads + 1);
    const screen = currentScreen(page);
    await expect(screen.getByTestId('lesson-card')).toHaveCount(0);
    await expect(screen.getByTestId('star-number-value')).toHaveText('');
    await expect(screen.getByTestId('star-number').locator('img')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('slow-lesson-frame.png') });

    await expect(screen.getByTestId('lesson-card').first()).toBeVisible({ timeout: 30_000 });
    await expect(screen.getByTestId('star-number-value')).toHaveText(DEMO_STARS, { timeout: 30_000 });
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('a cold start with a stored sign-in opens home with its frame and tabs painted', async ({ page, standin }) => {
    test.setTimeout(90_000);
    await signIn(page, standin);
    await throttle(page);
    await standin.setFault({ path: `${SERVICE}/courses/stage/list`, kind: 'delay', delayMs: HOLD_MS });
    await page.reload();

    const frame = await picturesAtFirstFrame(page, `${ON_SCREEN}[data-route="/home"] [data-testid="zq-scaffold"]`);
    expectPainted(frame, [
      '/static/image/home/home_bg.png',
      '/static/image/home/major_selected.png',
      '/static/image/home/extend_un_selected.png',
    ]);
    expectPainted(await picturesAtFirstFrame(page, '[data-testid="loading-overlay"]'), [
      '/static/image/widget/loading/loading.png',
    ]);
    await expect.poll(() => logged(standin, `${SERVICE}/courses/stage/list`), { timeout: 15_000 }).toBe(2);
    await expect(currentScreen(page).getByTestId('major-course-card')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('slow-home-frame.png') });
    await expect(currentScreen(page).getByTestId('major-course-card')).toHaveCount(4, { timeout: 40_000 });
  });
});
