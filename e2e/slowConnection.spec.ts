// The app on a slow connection (Chromium's throttling: 2 s of latency, about 400 kbit/s): a screen
// shows its frame with its pictures the moment it appears, the loading view while its data come, and
// the star counter shows no number until the child's total is known. The stand-in holds the screen's
// data a few seconds more, and each check is read in the page at the frame it is about, with the
// page's clock; the moment each data answer came is taken from the page's resource timing afterwards.
import type { Page } from '@playwright/test';
import { expect, type StandinHandle, test } from './support/fixtures';
import { currentScreen, onRoute, storeSignIn } from './support/session';

const SERVICE = '/writeService';
const LESSON_LIST = `${SERVICE}/courses/stage/lesson-list`;
const USER_INFO = `${SERVICE}/user/info`;
const STAGE_LIST = `${SERVICE}/courses/stage/list`;
/** How long the stand-in holds a data request; with the throttled latency well within the client's 10 s. */
const HOLD_MS = 4_000;
/** The demo child's star amount in the fixtures. */
const DEMO_STARS = '36';
const ON_SCREEN = '.route-layer[data-current="true"]';

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 2000,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
}

async function logged(standin: StandinHandle, path: string): Promise<number> {
  return (await standin.log()).filter((entry) => entry.path === path).length;
}

/** Starts the page's resource timing afresh, so the answers to come are each recorded. */
async function freshResourceTiming(page: Page): Promise<void> {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(1000);
  });
}

/** When (page clock, ms) the last answer to `path` had come in full; null when none has. */
function answeredAt(page: Page, path: string): Promise<number | null> {
  return page.evaluate((wanted) => {
    const ends = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === wanted)
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
    return ends.length > 0 ? Math.max(...ends) : null;
  }, path);
}

interface FirstFrame {
  /** The page clock at that frame. */
  at: number;
  /** Each same-origin picture inside, by path, with whether it was painted. */
  pictures: Record<string, boolean>;
  /** The current screen's counts of `count`'s test id, and its star counter's text. */
  shown: { items: number; stars: string | null };
}

/**
 * The first frame in which `selector` is on the page, read in that very frame: each `<img>` inside it
 * with whether it has loaded, and each CSS background picture inside it with whether the page holds
 * it decoded already (a fresh image of that address is complete at once only when the picture is in
 * memory; otherwise it would still have to come over the network).
 */
async function firstFrame(page: Page, selector: string, count: string): Promise<FirstFrame> {
  const handle = await page.waitForFunction(
    ({ sel, items }) => {
      const root = document.querySelector(sel);
      if (!root) return null;
      const pictures: Record<string, boolean> = {};
      const key = (src: string) => new URL(src, location.href).pathname;
      for (const img of root.querySelectorAll('img')) {
        if (img.src.startsWith(location.origin)) pictures[key(img.src)] = img.complete && img.naturalWidth > 0;
      }
      for (const element of [root, ...root.querySelectorAll('*')]) {
        for (const pseudo of [null, '::after']) {
          const image = getComputedStyle(element, pseudo).backgroundImage;
          for (const [, url = ''] of image.matchAll(/url\("([^"]+)"\)/g)) {
            const probe = new Image();
            probe.src = url;
            pictures[key(url)] = probe.complete && probe.naturalWidth > 0;
          }
        }
      }
      const screen = document.querySelector('.route-layer[data-current="true"]');
      const shown = {
        items: screen?.querySelectorAll(`[data-testid="${items}"]`).length ?? 0,
        stars: screen?.querySelector('[data-testid="star-number-value"]')?.textContent ?? null,
      };
      return { at: performance.now(), pictures, shown };
    },
    { sel: selector, items: count },
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as FirstFrame;
}

/** Every picture of the frame painted, the named ones among them. */
function expectPainted(frame: FirstFrame, named: string[]): void {
  expect(Object.keys(frame.pictures)).toEqual(expect.arrayContaining(named));
  expect(Object.entries(frame.pictures).filter(([, painted]) => !painted)).toEqual([]);
}

/** Records every text the star counter of the current screen shows from now on, in order. */
async function watchStarCounter(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const look = (): void => {
      const text = document.querySelector(
        '.route-layer[data-current="true"] [data-testid="star-number-value"]',
      )?.textContent;
      if (text !== undefined && text !== null && seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
    (window as unknown as { starTexts: string[] }).starTexts = seen;
  });
  return () => page.evaluate(() => (window as unknown as { starTexts: string[] }).starTexts);
}

/**
 * A start from a stored sign-in on the real clock (the splash's wait is real here): the checks compare
 * the page's frames with its resource timings, which a fake clock would not move.
 */
async function startOnRealClock(page: Page, standin: StandinHandle): Promise<void> {
  await storeSignIn(page, standin);
  await page.goto(`${standin.appOrigin}/`);
  await onRoute(page, '/home');
}

test.describe('on a slow connection', () => {
  test('the lesson list shows its frame, back button, star and loading view before its data, and no star count until it is known', async ({
    page,
    standin,
  }) => {
    test.setTimeout(90_000);
    await startOnRealClock(page, standin);
    await standin.setFault({ path: LESSON_LIST, kind: 'delay', delayMs: HOLD_MS });
    await standin.setFault({ path: USER_INFO, kind: 'delay', delayMs: HOLD_MS });
    await throttle(page);
    const profileReads = await logged(standin, USER_INFO);
    await freshResourceTiming(page);
    const starTexts = await watchStarCounter(page);

    await currentScreen(page).getByTestId('major-course-card').filter({ hasText: '基础阶段' }).click();
    // The screen's code is on its way: the frame with the loading picture stands in for it.
    const standIn = await firstFrame(page, `${ON_SCREEN} .route-loading`, 'lesson-card');
    expectPainted(standIn, ['/static/image/texture/bg.png', '/static/image/widget/loading/loading.png']);
    await page.screenshot({ path: test.info().outputPath('slow-lesson-code.png') });

    const screen = await firstFrame(page, `${ON_SCREEN} [data-testid="lesson-page"]`, 'lesson-card');
    expectPainted(screen, [
      '/static/image/lesson/lesson_page_bg.png',
      '/static/image/icon/common/back.png',
      '/static/image/widget/star/star.png',
    ]);
    expect(screen.shown).toEqual({ items: 0, stars: '' });
    // The loading view lies on the root overlay, above the screen's layer.
    const loading = await firstFrame(page, '[data-testid="loading-overlay"]', 'lesson-card');
    expectPainted(loading, ['/static/image/widget/loading/loading.png']);
    expect(loading.shown).toEqual({ items: 0, stars: '' });
    await page.screenshot({ path: test.info().outputPath('slow-lesson-frame.png') });

    await expect(currentScreen(page).getByTestId('lesson-card').first()).toBeVisible({ timeout: 30_000 });
    await expect(currentScreen(page).getByTestId('star-number-value')).toHaveText(DEMO_STARS, { timeout: 30_000 });
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Each frame above was painted before the answers came, which the stand-in had held.
    const lessonsAt = await answeredAt(page, LESSON_LIST);
    const starsAt = await answeredAt(page, USER_INFO);
    expect(lessonsAt).toBeGreaterThan(loading.at);
    expect(starsAt).toBeGreaterThan(loading.at);
    expect(loading.at).toBeGreaterThanOrEqual(screen.at);
    expect(await logged(standin, LESSON_LIST)).toBe(1);
    expect(await logged(standin, USER_INFO)).toBe(profileReads + 1);
    // Never a number the service did not give.
    expect(await starTexts()).toEqual(['', DEMO_STARS]);
  });

  test('a cold start with a stored sign-in opens home with its frame and tabs painted', async ({ page, standin }) => {
    test.setTimeout(90_000);
    await startOnRealClock(page, standin);
    await standin.setFault({ path: STAGE_LIST, kind: 'delay', delayMs: HOLD_MS });
    await throttle(page);
    await page.reload();

    const home = await firstFrame(
      page,
      `${ON_SCREEN}[data-route="/home"] [data-testid="zq-scaffold"]`,
      'major-course-card',
    );
    expectPainted(home, [
      '/static/image/home/home_bg.png',
      '/static/image/home/major_selected.png',
      '/static/image/home/extend_un_selected.png',
    ]);
    const loading = await firstFrame(page, '[data-testid="loading-overlay"]', 'major-course-card');
    expectPainted(loading, ['/static/image/widget/loading/loading.png']);
    expect(loading.shown.items).toBe(0);
    await page.screenshot({ path: test.info().outputPath('slow-home-frame.png') });

    await expect(currentScreen(page).getByTestId('major-course-card')).toHaveCount(4, { timeout: 30_000 });
    expect(await answeredAt(page, STAGE_LIST)).toBeGreaterThan(loading.at);
    // Asked for once at sign-in and once after the restart.
    expect(await logged(standin, STAGE_LIST)).toBe(2);
  });
});
