import { expect, test } from './support/fixtures';

// Headless Chromium never hides a page by itself, so the page's visibility is switched the way the
// browser does it: the document's state changes, then the event fires.
async function setVisibility(page: import('@playwright/test').Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('app lifecycle', () => {
  test('one lifecycle event per state change when the page goes to the background and back', async ({
    page,
    standin,
  }) => {
    const states = () => page.evaluate(() => (window as unknown as { lifecycleStates: string[] }).lifecycleStates);
    await page.goto(`${standin.appOrigin}/`);
    await expect(page.locator('.route-layer[data-current="true"]')).toHaveAttribute('data-route', '/');
    // Every state the app takes from now on, as it marks it on the page.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { lifecycleStates: string[] }).lifecycleStates = seen;
      // Changes made in one task arrive together; each one's new value is the next one's old value.
      new MutationObserver((records) => {
        records.forEach((_, i) => {
          const next = records[i + 1]?.oldValue ?? document.documentElement.dataset.appLifecycle;
          if (next) seen.push(next);
        });
      }).observe(document.documentElement, {
        attributes: true,
        attributeOldValue: true,
        attributeFilter: ['data-app-lifecycle'],
      });
    });
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(states).toEqual(['inactive', 'paused', 'resumed']);
  });
});
