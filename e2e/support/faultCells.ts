// Driving the app into a failed load and out again: the failures a gateway produces, as the stand-in's
// fault switches take them; a record of every toast the app shows and of the page's uncaught errors;
// and a cold start, signed in or not, that does not sit through the splash's deliberate wait (the
// page's clock is the test's, so a time-out costs no real seconds either).
import type { Locator, Page, Request, Response, Route } from '@playwright/test';
import { CONTROL_HEADERS, expect, type StandinHandle } from './fixtures';
import { coldStartPastSplash, currentScreen, storeSignIn } from './session';

export const SERVICE = '/writeService';

export const SERVER_MESSAGE = '服务繁忙，请稍后再试';
export const SIGNED_OUT_MESSAGE = '登录已失效，请重新登录';
/** The HTTP client's toast for a request without a usable reply. */
export const NETWORK_TOAST = '网络开小差了';
/** The screens' own toast for a load the service did not answer with its data. */
export const TIMEOUT_TOAST = '网络超时～';

/** How long the client waits for a reply. */
const CLIENT_TIMEOUT_MS = 10_000;

export const FAULTS = [
  'code 500 with a message',
  'code 10002',
  'HTTP 401 with 10002',
  'HTTP 502 with an HTML page',
  'a time-out',
  'a dropped connection',
  'no data',
  'a field of the wrong type',
] as const;
export type FaultName = (typeof FAULTS)[number];

/**
 * The stand-in's switch for one fault on `path`, until it is cleared: Chromium sends a request again by
 * itself when a kept-alive connection drops, so a switch for one request would not be seen.
 */
export function faultSwitch(name: FaultName, path: string, field: string): Record<string, unknown> {
  const base = { path };
  switch (name) {
    case 'code 500 with a message':
      return { ...base, kind: 'code', code: 500, message: SERVER_MESSAGE };
    case 'code 10002':
      return { ...base, kind: 'code', code: 10002, message: SIGNED_OUT_MESSAGE };
    case 'HTTP 401 with 10002':
      return { ...base, kind: 'http', status: 401, code: 10002, message: SIGNED_OUT_MESSAGE };
    case 'HTTP 502 with an HTML page':
      return { ...base, kind: 'http', code: 502 };
    case 'a time-out':
      // Far beyond the client's wait; the page's clock is moved past that wait instead.
      return { ...base, kind: 'delay', delayMs: 60_000 };
    case 'a dropped connection':
      return { ...base, kind: 'drop' };
    case 'no data':
      return { ...base, kind: 'noData' };
    case 'a field of the wrong type':
      return { ...base, kind: 'wrongType', field };
  }
}

/** Notes, in the app's page, the text of every toast as it appears. */
const TOAST_RECORDER = `(() => {
  if (window !== window.top) return;
  window.__toasts = [];
  const note = (node) => {
    if (!(node instanceof Element)) return;
    const toasts = node.matches('[data-testid="toast"]') ? [node] : node.querySelectorAll('[data-testid="toast"]');
    for (const toast of toasts) window.__toasts.push(toast.textContent);
  };
  new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) note(node);
  }).observe(document, { childList: true, subtree: true });
})();`;

function pathOf(url: string): string {
  return new URL(url).pathname;
}

/** Requests to one path held in the browser until they are let go; see `FaultedApp.holdRequests`. */
interface Hold {
  path: string;
  /** The first request held, once there is one. */
  firstHeld: Promise<Request>;
  letGo: () => void;
}

/** The app in one page, with its clock held by the test, its toasts and its uncaught errors noted. */
export class FaultedApp {
  readonly errors: string[] = [];
  /** The page's requests to the service that have gone out and have not yet been answered or failed. */
  private readonly unanswered = new Set<Request>();
  private hold: Hold | null = null;

  private constructor(
    readonly page: Page,
    readonly standin: StandinHandle,
  ) {
    page.on('pageerror', (error) => this.errors.push(`${error.name}: ${error.message}`));
    page.on('request', (request) => {
      if (pathOf(request.url()).startsWith(`${SERVICE}/`)) this.unanswered.add(request);
    });
    page.on('requestfinished', (request) => this.unanswered.delete(request));
    page.on('requestfailed', (request) => this.unanswered.delete(request));
  }

  /** Before the app's first page loads. */
  static async start(page: Page, standin: StandinHandle): Promise<FaultedApp> {
    await page.clock.install();
    await page.addInitScript({ content: TOAST_RECORDER });
    return new FaultedApp(page, standin);
  }

  /** The route layer on top. */
  get screen(): Locator {
    return currentScreen(this.page);
  }

  /** Every toast shown since the page loaded, oldest first. */
  toasts(): Promise<string[]> {
    return this.page.evaluate('window.__toasts ?? []') as Promise<string[]>;
  }

  /** The app from its first page; resolves once the splash's wait is over. */
  async coldStart(): Promise<void> {
    await coldStartPastSplash(this.page, this.standin);
  }

  /**
   * A cold start of the demo child, signed in on an earlier run; resolves once the splash has gone: home,
   * or the login page again when the first request of home signs the child out.
   */
  async startSignedIn(): Promise<void> {
    await storeSignIn(this.page, this.standin);
    await this.coldStart();
    await expect(this.screen).not.toHaveAttribute('data-route', '/', { timeout: 15_000 });
  }

  /**
   * Resolves with the next request to `path` that the page (or one of its frames) sends to the stand-in:
   * while requests to `path` are held, the first of them.
   */
  requestTo(path: string): Promise<Request> {
    if (this.hold?.path === path) return this.hold.firstHeld;
    return this.page.waitForRequest((request) => pathOf(request.url()) === path, { timeout: 30_000 });
  }

  /**
   * From now on the requests to `path` after the next `passing` ones wait in the browser until
   * `letHeldGo`: a load that the page starts at a moment of its own (a video reaching a node) cannot
   * reach the stand-in before the fault meant for it is set.
   */
  async holdRequests(path: string, passing: number): Promise<void> {
    let passed = 0;
    let letGo = (): void => {};
    const released = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    let noteHeld = (_request: Request): void => {};
    const firstHeld = new Promise<Request>((resolve) => {
      noteHeld = resolve;
    });
    this.hold = { path, firstHeld, letGo };
    await this.page.route(
      (url) => url.pathname === path,
      async (route: Route) => {
        if (passed < passing) {
          passed += 1;
          await route.fallback();
          return;
        }
        noteHeld(route.request());
        await released;
        await route.fallback();
      },
    );
  }

  /** The held requests go on, and later ones are no longer held. */
  letHeldGo(): void {
    this.hold?.letGo();
    this.hold = null;
  }

  responseTo(path: string): Promise<Response> {
    return this.page.waitForResponse((response) => pathOf(response.url()) === path, { timeout: 30_000 });
  }

  /**
   * Moves the page's clock past the client's wait for a reply to `path`, once every other request of
   * the page to the service has its answer: the client's wait for one still under way would run out
   * with it, and its failure would have a word of its own.
   */
  async outwait(path: string): Promise<void> {
    const others = () => [...this.unanswered].map((request) => pathOf(request.url())).filter((other) => other !== path);
    await expect.poll(others, { timeout: 15_000 }).toEqual([]);
    await this.page.clock.fastForward(CLIENT_TIMEOUT_MS);
  }

  async clearFaults(): Promise<void> {
    const reply = await this.page.request.delete(`${this.standin.appOrigin}/__standin/faults`, {
      headers: CONTROL_HEADERS,
    });
    expect(reply.ok()).toBe(true);
  }

  /** How many requests to `path` the stand-in has received. */
  async received(path: string): Promise<number> {
    return (await this.standin.log()).filter((entry) => entry.path === path).length;
  }

  /** No loading overlay is left over the screen. */
  async expectNoOverlay(): Promise<void> {
    await expect(this.page.getByTestId('loading-overlay')).toHaveCount(0);
  }

  /** The login page, alone on the stack. */
  async expectSignedOut(): Promise<void> {
    await expect(this.page.locator('.route-layer')).toHaveCount(1);
    await expect(this.screen).toHaveAttribute('data-route', '/user/login');
  }
}
