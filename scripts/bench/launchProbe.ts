// Launch to a screen being usable: from navigation start to the first animation frame after the screen
// is the top route with what a person uses there in place (and no loading overlay over it). Installed
// before any page script; the time is read from `window.__benchInteractive`.
import type { BrowserContext, Page } from '@playwright/test';

const LOAD_TIMEOUT_MS = 20_000;
/** Launches are a few ms apart around the splash's fixed wait: fewer of them than cold loads give a steady median. */
const LAUNCHES = 9;

/** How many launches a launch figure takes: `runs` (BENCH_RUNS), at most LAUNCHES. */
export function launchSamples(runs: number): number {
  return Math.min(runs, LAUNCHES);
}

/** A CSS selector for `inner` inside the top route of `route`. */
export function onTopRoute(route: string, inner: string): string {
  return `.route-layer[data-current="true"][data-route="${route}"] ${inner}`;
}

/**
 * Page script, as source text (see the note on page code in the README): notes the first animation
 * frame after `selector` matches while no loading overlay is shown.
 */
export function interactiveProbe(selector: string): string {
  return `(() => {
  if (window !== window.top) return;
  const selector = ${JSON.stringify(selector)};
  const ready = () => document.querySelector(selector) !== null
    && document.querySelector('[data-testid="loading-overlay"]') === null;
  const check = () => {
    if (window.__benchInteractive !== undefined || !ready()) return false;
    window.__benchInteractive = null;
    requestAnimationFrame(() => { window.__benchInteractive = performance.now(); });
    return true;
  };
  const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;
}

/** Opens the app in a new page of `context` (probe installed) and returns its launch-to-interactive time. */
export async function timeLaunch(context: BrowserContext, origin: string, selector: string): Promise<number> {
  const page: Page = await context.newPage();
  try {
    await page.addInitScript({ content: interactiveProbe(selector) });
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction('typeof window.__benchInteractive === "number"', undefined, {
      timeout: LOAD_TIMEOUT_MS,
    });
    return Number(await page.evaluate('window.__benchInteractive'));
  } finally {
    await page.close();
  }
}
