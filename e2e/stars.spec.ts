// The star reward card and the fly transition in Chromium, on the harness page e2e/harness/stars.tsx,
// with the page's clock under the test's control.
import type { Page } from '@playwright/test';
import type { Harness, HarnessState } from './harness/stars';
import { expect, type HarnessPages, type StandinHandle, test } from './support/fixtures';

type HarnessWindow = Window & { harness: Harness };

const START = new Date('2026-03-02T09:00:00+08:00').getTime();

async function open(page: Page, standin: StandinHandle, harness: HarnessPages): Promise<void> {
  await page.clock.install({ time: START });
  await harness.open(page, standin, 'stars');
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(() => (window as unknown as HarnessWindow).harness.ready);
  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt(START + 60_000);
}

/**
 * Waits for the work that the page has queued outside its clock (renders, effects) to run: a message
 * posted now is taken after it.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

/** Moves the page's clock on in small steps, so the page renders between its timers as it would live. */
async function advance(page: Page, ms: number, step = 20): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    await page.clock.runFor(Math.min(step, left));
    await settle(page);
  }
}

/**
 * The card asked for is up. Its mask opens on the clock's next turn, once the mask's view has loaded,
 * which takes real time: the clock stands still meanwhile, so the card appears when it was asked for.
 */
async function cardShown(page: Page): Promise<void> {
  await page.clock.runFor(0);
  await expect(page.getByTestId('star-card')).toBeVisible();
  await settle(page);
}

const state = (page: Page): Promise<HarnessState> =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.state());
const counter = (page: Page) => page.getByTestId('star-number-value');

/** Waits for the CSS fades of the shown elements to settle (they run on the real clock). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
  );
}

test.describe('star reward card', () => {
  test('lights three stars, flies them to the counter and ends about 4300 ms after it appeared', async ({
    page,
    standin,
    harness,
  }) => {
    await open(page, standin, harness);
    await page.evaluate(() => {
      const { harness: h } = window as unknown as HarnessWindow;
      h.setStars(5);
      h.showCard(3);
    });
    await cardShown(page);
    await advance(page, 1700);
    await settled(page);
    await expect(page.getByTestId('star-reward-row')).toHaveText('+3');
    await expect(counter(page)).toHaveText('5');
    const lit = page.getByTestId('star-slot-star');
    await expect(lit).toHaveCount(3);
    for (const star of await lit.all()) await expect(star).toHaveCSS('opacity', '1');
    await page.screenshot({ path: test.info().outputPath('stars-card.png') });

    // The flight overlay opens at about 2000 ms; the stars arrive at about 3300, 3550 and 3800 ms.
    await advance(page, 3425 - 1700);
    await expect(counter(page)).toHaveText('6');
    await page.screenshot({ path: test.info().outputPath('stars-flight.png') });
    await advance(page, 3925 - 3425);
    await expect(counter(page)).toHaveText('8');

    await advance(page, 4400 - 3925);
    const after = await state(page);
    expect(after.cardEnds).toHaveLength(1);
    expect(Math.abs((after.cardEnds[0] ?? Number.NaN) - 4300)).toBeLessThan(80);
    expect(after.stars).toBe(8);
    expect(after.routes).toEqual(['/video']);
    await advance(page, 400);
    await expect(page.getByTestId('star-card')).toHaveCount(0);
  });

  test('without a total it counts on from the amount in the course service', async ({ page, standin, harness }) => {
    await open(page, standin, harness);
    await page.evaluate(async () => {
      const { harness: h } = window as unknown as HarnessWindow;
      await h.setToken('demo-token-1');
      h.showCard(1, null);
    });
    await cardShown(page);
    await advance(page, 100);
    await expect(counter(page)).toHaveText('36');
    expect((await standin.log()).filter((r) => r.path.endsWith('/user/info'))).toHaveLength(1);
    await advance(page, 2400);
    await expect(counter(page)).toHaveText('37');
    await advance(page, 500);
    expect((await state(page)).cardEnds).toHaveLength(1);
  });
});

test.describe('fly transition', () => {
  test('builds the node page under the strip at 1309 ms, and a finished page leaves under the strip again', async ({
    page,
    standin,
    harness,
  }) => {
    await open(page, standin, harness);
    await page.getByRole('button', { name: 'open node' }).click();
    await advance(page, 700);
    await expect(page.getByTestId('slide-strip')).toBeVisible();
    await expect(page.getByTestId('node-page')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('fly-in.png') });

    await advance(page, 1300 - 700);
    await expect(page.getByTestId('node-page')).toHaveCount(0);
    expect((await state(page)).nodeBuilds).toEqual([]);
    await advance(page, 20);
    await expect(page.getByTestId('node-page')).toBeVisible();
    const built = (await state(page)).nodeBuilds;
    expect(built).toHaveLength(1);
    expect(built[0]).toBeGreaterThanOrEqual(1309);
    expect(built[0]).toBeLessThan(1340);

    await advance(page, 1300);
    await expect(page.getByTestId('slide-strip')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('fly-page.png') });

    await page.getByRole('button', { name: 'finish' }).click();
    await expect(page.getByTestId('slide-strip')).toBeVisible();
    expect((await state(page)).flyResults).toEqual(['done']);
    await advance(page, 1200);
    await expect(page.getByTestId('node-page')).toBeVisible();
    await advance(page, 200);
    await expect(page.getByTestId('node-page')).toHaveCount(0);
    await advance(page, 1200);
    await expect(page.getByTestId('fly-transition')).toHaveCount(0);
    expect((await state(page)).routes).toEqual(['/video']);
  });

  test('a page left unfinished disappears at once', async ({ page, standin, harness }) => {
    await open(page, standin, harness);
    await page.getByRole('button', { name: 'open node' }).click();
    await advance(page, 2600);
    await page.getByRole('button', { name: 'leave' }).click();
    await expect(page.getByTestId('node-page')).toHaveCount(0);
    await expect(page.getByTestId('slide-strip')).toHaveCount(0);
    expect((await state(page)).flyResults).toEqual([null]);
    await advance(page, 2600);
    await expect(page.getByTestId('fly-transition')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'open node' })).toBeVisible();
  });
});
