// A parent opens the app with a sign-in that the sign-on service no longer accepts: the app lands on
// the login page once, forgets the refused token, signs in anew with the code and goes home; the next
// launch goes straight home with the new token.
import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../support/fixtures';
import { expect, test } from '../support/journey';
import { loginFromLoginPage } from '../support/login';
import { onRoute, signIn } from '../support/session';

/** Records in the page every screen that comes on top, in order. */
const ROUTE_TRAIL = `(() => {
  if (window !== window.top) return;
  window.__routeTrail = [];
  let last = null;
  new MutationObserver(() => {
    const top = document.querySelector('.route-layer[data-current="true"]');
    const route = top ? top.getAttribute('data-route') : null;
    if (route !== null && route !== last) window.__routeTrail.push((last = route));
  }).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

const trail = (page: Page): Promise<string[]> => page.evaluate('window.__routeTrail');

/** The stand-in numbers what it logs. */
type Logged = LoggedRequest & { seq: number };

const tokenOf = (entry: LoggedRequest) =>
  entry.headers.find(([name]) => name.toLowerCase() === 'access-token')?.[1] ?? null;

/** Path and token of every request after `since` that carried a token. */
function tokensAfter(log: readonly Logged[], since: number): (readonly [string, string])[] {
  return log.flatMap((entry) => {
    const token = tokenOf(entry);
    return entry.seq > since && token !== null && token !== 'null' ? [[entry.path, token] as const] : [];
  });
}

test('a refused stored token: the login page once, a new sign-in, and the next launch goes home', async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await signIn(page, standin);
  await onRoute(page, '/home');
  const log = async () => (await standin.log()) as Logged[];
  const profileLoad = (await log()).filter((entry) => entry.path === '/writeService/user/info').at(-1);
  const refused = profileLoad ? tokenOf(profileLoad) : null;
  expect(refused).toMatch(/^[\w-]{20,}$/);

  await standin.setFault({
    path: '/openapi/oauth/tokenValidate',
    kind: 'code',
    code: 10002,
    message: '登录已失效，请重新登录',
    times: 1,
  });
  const restart = (await log()).at(-1)?.seq ?? 0;
  await page.addInitScript({ content: ROUTE_TRAIL });
  await page.reload();
  await onRoute(page, '/user/login');
  // Long enough for a second refusal or a second login page to show.
  await page.waitForTimeout(3000);
  expect(await trail(page)).toEqual(['/', '/user/login']);
  await expect(page.locator('.route-layer')).toHaveCount(1);

  await loginFromLoginPage(page);
  await onRoute(page, '/home');
  expect(await trail(page)).toEqual(['/', '/user/login', '/user/verifyCode', '/home']);
  const sent = tokensAfter(await log(), restart);
  // The sign-on service was asked about the stored token once, and it was never sent after the refusal.
  const validations = sent.filter(([path]) => path === '/openapi/oauth/tokenValidate');
  expect(validations).toEqual([['/openapi/oauth/tokenValidate', refused]]);
  const afterRefusal = sent.slice(sent.findIndex(([path]) => path === '/openapi/oauth/tokenValidate') + 1);
  expect(afterRefusal.length).toBeGreaterThan(0);
  expect(afterRefusal.filter(([, token]) => token === refused)).toEqual([]);
  const fresh = sent.at(-1)?.[1];
  expect(fresh).toMatch(/^[\w-]{20,}$/);
  expect(fresh).not.toBe(refused);

  // The next launch checks the new token and goes home.
  const second = (await log()).at(-1)?.seq ?? 0;
  await page.reload();
  await onRoute(page, '/home');
  expect(await trail(page)).toEqual(['/', '/home']);
  const validated = tokensAfter(await log(), second).find(([path]) => path === '/openapi/oauth/tokenValidate');
  expect(validated?.[1]).toBe(fresh);
});
