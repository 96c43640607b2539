// Cold loads: each in a fresh browser context (empty cache), timed from navigation start.
// Code that runs in the page is written as source text: tsx keeps function names by wrapping them in a
// helper that does not exist in the page, so serialised functions would fail there.
import type { BenchContext, Site } from './types';

export interface ColdLoad {
  /** First contentful paint, or first paint when the page paints nothing contentful; NaN when neither came. */
  paint: number;
  /** performance.now() in the first animation frame after the ready element exists. */
  firstFrame: number;
}

export interface ColdLoads {
  app: ColdLoad[];
  blank: ColdLoad[];
}

const LOAD_TIMEOUT_MS = 20_000;
const PAINT_TIMEOUT_MS = 5_000;

function firstFrameProbe(selector: string): string {
  return `(() => {
  if (window !== window.top) return;
  const selector = ${JSON.stringify(selector)};
  let seen = false;
  const check = () => {
    if (seen || !document.querySelector(selector)) return seen;
    seen = true;
    requestAnimationFrame(() => { window.__benchFirstFrame = performance.now(); });
    return true;
  };
  if (check()) return;
  const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;
}

const PAINT_READY = `performance.getEntriesByName('first-contentful-paint').length > 0`;
const PAINT_TIME = `(() => {
  const entry = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
  return entry ? entry.startTime : -1;
})()`;

async function coldLoad(ctx: BenchContext, site: Site): Promise<ColdLoad> {
  const context = await ctx.newContext();
  try {
    await context.addInitScript({ content: firstFrameProbe(site.readySelector) });
    const page = await context.newPage();
    await page.goto(`${site.origin}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction('window.__benchFirstFrame !== undefined', undefined, { timeout: LOAD_TIMEOUT_MS });
    const firstFrame = Number(await page.evaluate('window.__benchFirstFrame'));
    // Paint entries are delivered a little after the frame; a page without content only gets first-paint.
    await page.waitForFunction(PAINT_READY, undefined, { timeout: PAINT_TIMEOUT_MS }).catch(() => undefined);
    const paint = Number(await page.evaluate(PAINT_TIME));
    return { paint: paint < 0 ? Number.NaN : paint, firstFrame };
  } finally {
    await context.close();
  }
}

/** `runs` loads of each site, alternating which goes first, after one discarded warm-up load of each. */
export async function measureColdLoads(ctx: BenchContext): Promise<ColdLoads> {
  const result: ColdLoads = { app: [], blank: [] };
  await coldLoad(ctx, ctx.blank);
  await coldLoad(ctx, ctx.app);
  for (let i = 0; i < ctx.runs; i++) {
    const order = i % 2 === 0 ? [ctx.blank, ctx.app] : [ctx.app, ctx.blank];
    for (const site of order) result[site.name].push(await coldLoad(ctx, site));
  }
  return result;
}
