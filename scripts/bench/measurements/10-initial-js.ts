// Gzip bytes of the JavaScript the first route needs: the module scripts and modulepreload links of
// index.html, plus every script the page really fetches until the first route is shown and the network
// has gone quiet. Each file is gzipped on its own at level 9, as the build's size report does.
import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Response } from '@playwright/test';
import type { BenchContext, Measurement, Site } from '../types';

const QUIET_MS = 500;
const QUIET_LIMIT_MS = 10_000;
const SHOWN_TIMEOUT_MS = 20_000;

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
}

/** Paths of the scripts index.html loads before any code runs. */
function entryScripts(html: string): string[] {
  const found: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attribute(tag, 'src');
    if (src && attribute(tag, 'type') === 'module') found.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const href = attribute(tag, 'href');
    if (href && attribute(tag, 'rel')?.split(/\s+/).includes('modulepreload')) found.push(href);
  }
  return found;
}

function isScript(response: Response): boolean {
  if (/\.m?js$/i.test(new URL(response.url()).pathname)) return true;
  return /javascript|ecmascript/i.test(response.headers()['content-type'] ?? '');
}

/** Scripts fetched by a cold load of "/", keyed by URL, with the bytes as served. */
async function fetchedScripts(ctx: BenchContext, site: Site): Promise<Map<string, Buffer>> {
  const context = await ctx.newContext();
  try {
    const bodies = new Map<string, Promise<Buffer>>();
    let inFlight = 0;
    let lastActivity = Date.now();
    const settle = () => {
      inFlight--;
      lastActivity = Date.now();
    };
    context.on('request', () => {
      inFlight++;
      lastActivity = Date.now();
    });
    context.on('requestfinished', settle);
    context.on('requestfailed', settle);
    context.on('response', (response) => {
      if (!isScript(response) || bodies.has(response.url())) return;
      // Caught here so a body that cannot be read does not surface as an unhandled rejection.
      const body = response.body();
      body.catch(() => undefined);
      bodies.set(response.url(), body);
    });

    const page = await context.newPage();
    await page.goto(`${site.origin}/`, { timeout: SHOWN_TIMEOUT_MS });
    await page.locator(site.readySelector).first().waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
    const shownAt = Date.now();
    while (!(inFlight <= 0 && Date.now() - lastActivity >= QUIET_MS) && Date.now() - shownAt < QUIET_LIMIT_MS) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }

    const result = new Map<string, Buffer>();
    for (const [url, body] of bodies) result.set(url, await body);
    return result;
  } finally {
    await context.close();
  }
}

interface InitialScripts {
  gzipBytes: number;
  files: number;
  fromHtml: number;
}

async function initialScripts(ctx: BenchContext, site: Site): Promise<InitialScripts> {
  const html = await readFile(path.join(site.distDir, 'index.html'), 'utf8');
  const fromHtml = entryScripts(html).map((src) => new URL(src, `${site.origin}/`).href);
  const fetched = await fetchedScripts(ctx, site);
  const urls = new Set([...fromHtml, ...fetched.keys()]);

  let gzipBytes = 0;
  for (const url of urls) {
    const { origin, pathname } = new URL(url);
    // The built file when the URL names one (the exact bytes of the build), otherwise what was served.
    const file = origin === site.origin ? path.join(site.distDir, decodeURIComponent(pathname)) : undefined;
    const bytes = file && statSync(file, { throwIfNoEntry: false })?.isFile() ? await readFile(file) : fetched.get(url);
    if (!bytes) throw new Error(`${url} is neither in the build nor fetched`);
    gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return { gzipBytes, files: urls.size, fromHtml: fromHtml.length };
}

export default {
  name: 'initial JavaScript',
  async run(ctx) {
    const app = await initialScripts(ctx, ctx.app);
    const blank = await initialScripts(ctx, ctx.blank);
    return [
      {
        label: 'initial JavaScript (gzip)',
        value: app.gzipBytes / 1000,
        baseline: blank.gzipBytes / 1000,
        unit: 'kB',
        target: { max: 120, of: 'value' },
        note: `app ${app.files} files (${app.fromHtml} named by index.html), blank ${blank.files}`,
      },
    ];
  },
} satisfies Measurement;
