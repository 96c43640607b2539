// Launch to the login page being usable: from navigation start to the first animation frame after the
// login page is the top screen with its phone field in place, over cold loads of a fresh install (no
// stored sign-in). The app waits 2600 ms on purpose (the splash), so this shows what start-up costs
// on top of that wait.
import { median, spread } from '../report';
import type { BenchContext, Measurement } from '../types';

const LOAD_TIMEOUT_MS = 20_000;

// Source text, not a function: see the note on page code in the bench README.
const LOGIN_PROBE = `(() => {
  if (window !== window.top) return;
  const ready = () => document.querySelector(
    '.route-layer[data-current="true"][data-route="/user/login"] [data-testid="zq-input"]',
  );
  const check = () => {
    if (window.__benchLoginInteractive !== undefined || !ready()) return false;
    window.__benchLoginInteractive = null;
    requestAnimationFrame(() => { window.__benchLoginInteractive = performance.now(); });
    return true;
  };
  const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

async function launchToLogin(ctx: BenchContext): Promise<number> {
  const context = await ctx.newContext();
  try {
    await context.addInitScript({ content: LOGIN_PROBE });
    const page = await context.newPage();
    await page.goto(`${ctx.app.origin}/`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction('typeof window.__benchLoginInteractive === "number"', undefined, {
      timeout: LOAD_TIMEOUT_MS,
    });
    return Number(await page.evaluate('window.__benchLoginInteractive'));
  } finally {
    await context.close();
  }
}

export default {
  name: 'launch to login interactive',
  async run(ctx) {
    // One discarded warm-up, as for the other cold loads.
    await launchToLogin(ctx);
    const samples: number[] = [];
    for (let i = 0; i < ctx.runs; i++) samples.push(await launchToLogin(ctx));
    return [
      {
        label: 'launch → login page interactive',
        value: median(samples),
        unit: 'ms',
        target: { max: 2700, of: 'value' },
        note: `${spread(samples, 'ms')}; 2600 ms of it is the splash's own wait`,
      },
    ];
  },
} satisfies Measurement;
