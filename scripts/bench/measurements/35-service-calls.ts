// 200 sequential course-service calls through the app's HTTP client in Chromium against the stand-in,
// against the same calls made with bare fetch in the same page. The page is the test-only service
// harness of e2e/harness/, built here apart from the app.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { median } from '../report';
import type { Measurement } from '../types';

const CALLS = 200;
const ROUNDS = 3;

export default {
  name: 'service calls',
  async run(ctx) {
    const outDir = path.join(ctx.root, 'node_modules/.cache/bench/harness');
    await build({
      configFile: path.join(ctx.root, 'e2e/harness/vite.config.ts'),
      logLevel: 'error',
      build: { outDir },
    });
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
      const client: number[] = [];
      const bare: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const t = (await page.evaluate(`window.harness.timeCalls(${CALLS})`)) as { client: number; fetch: number };
        client.push(t.client);
        bare.push(t.fetch);
      }
      return [
        {
          label: `${CALLS} course-service calls`,
          value: median(client),
          baseline: median(bare),
          unit: 'ms',
          target: { max: 1.3, of: 'ratio' },
          note: `client vs bare fetch, median of ${ROUNDS} rounds of ${CALLS} sequential calls`,
        },
      ];
    } finally {
      await context.close();
    }
  },
} satisfies Measurement;
