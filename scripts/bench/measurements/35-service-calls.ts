// Sequential course-service calls through the app's HTTP client in Chromium against the stand-in,
// against the same calls made with bare fetch in the same page. The page is the test-only service
// harness of e2e/harness/, built apart from the app (`ctx.harnessDir()`).
//
// A shared machine makes any one stretch of calls noisy, so the two kinds take turns call by call (the
// first of each pair alternating) and are summed per round, and each figure is the median of many
// rounds: a slow spell then costs both kinds alike, or only a round or two that the median passes over.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { median, spread } from '../report';
import type { Measurement } from '../types';

const CALLS_PER_ROUND = 50;
const ROUNDS = 21;

type Kind = 'client' | 'fetch';

/** Milliseconds summed over one round's calls of a kind, as the harness page reported them. */
function roundTotal(times: unknown, kind: Kind): number {
  const list: unknown = typeof times === 'object' && times !== null ? Reflect.get(times, kind) : undefined;
  if (!Array.isArray(list) || list.length === 0) throw new Error(`the harness reported no ${kind} call times`);
  let total = 0;
  for (const ms of list) {
    if (typeof ms !== 'number' || !Number.isFinite(ms)) throw new Error(`the harness reported ${kind} time ${ms}`);
    total += ms;
  }
  return total;
}

export default {
  name: 'service calls',
  async run(ctx) {
    const outDir = await ctx.harnessDir();
    const context = await ctx.newContext();
    try {
      await context.route(`${ctx.app.origin}/__harness/**`, async (route) => {
        const relative = decodeURIComponent(new URL(route.request().url()).pathname.slice('/__harness/'.length));
        const file = path.resolve(outDir, relative);
        if (!file.startsWith(outDir + path.sep) || !existsSync(file)) return route.fulfill({ status: 404 });
        return route.fulfill({ path: file });
      });
      const page = await context.newPage();
      await page.goto(`${ctx.app.origin}/__harness/http.html`);
      await page.waitForFunction('"harness" in window');
      await page.evaluate('window.harness.ready.then(() => window.harness.setToken("demo-token-1"))');
      const round = async () => {
        const times: unknown = await page.evaluate(`window.harness.timeCalls(${CALLS_PER_ROUND})`);
        return { client: roundTotal(times, 'client'), fetch: roundTotal(times, 'fetch') };
      };

      // One discarded round: connections, caches and compiled code are then in place for both kinds.
      await round();
      const rounds: Record<Kind, number[]> = { client: [], fetch: [] };
      for (let i = 0; i < ROUNDS; i++) {
        const { client, fetch } = await round();
        rounds.client.push(client);
        rounds.fetch.push(fetch);
      }
      return [
        {
          label: `${CALLS_PER_ROUND} course-service calls`,
          value: median(rounds.client),
          reference: { name: 'bare fetch', value: median(rounds.fetch) },
          unit: 'ms',
          target: { max: 1.3, of: 'ratio' },
          note:
            `median of ${ROUNDS} rounds of ${CALLS_PER_ROUND} sequential calls each way, one of each in turn; ` +
            `client ${spread(rounds.client, 'ms')}, bare fetch ${spread(rounds.fetch, 'ms')}`,
        },
      ];
    } finally {
      await context.close();
    }
  },
} satisfies Measurement;
