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
    const states: string[] = [];
    page.on('console', (msg) => {
      const state = /^===== app lifecycle: (\w+)$/.exec(msg.text())?.[1];
      if (state) states.push(state);
    });
    await page.goto(`${standin.appOrigin}/`);
    await expect(page.locator('.route-layer[data-current="true"]')).toHaveAttribute('data-route', '/');
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => states).toEqual(['inactive', 'paused', 'resumed']);
  });
});
