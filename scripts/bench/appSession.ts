// For measurements that go through the app's own screens: a browser page signed in as the demo child
// (by the browser tests' sign-in helper, on the bench's own stand-in) and the first steps of the
// learning path from home.
import type { BrowserContext, Page } from '@playwright/test';
import { CONTROL_HEADERS, type StandinHandle } from '../../e2e/support/fixtures';
import { signIn } from '../../e2e/support/session';
import type { BenchContext } from './types';

/** The stand-in handle the sign-in helper takes, made from the bench's running stand-in. */
function standinHandle(ctx: BenchContext, context: BrowserContext): StandinHandle {
  const origin = ctx.app.origin;
  const call = async (method: string, route: string, body?: unknown): Promise<unknown> => {
    const reply = await context.request.fetch(`${origin}${route}`, { method, data: body, headers: CONTROL_HEADERS });
    if (!reply.ok()) throw new Error(`${method} ${route} answered ${reply.status()}`);
    const text = await reply.text();
    return text ? JSON.parse(text) : null;
  };
  return {
    appOrigin: origin,
    webOrigin: ctx.app.standin.webOrigin,
    storageOrigin: ctx.app.standin.storageOrigin,
    port: ctx.app.standin.port,
    log: async () => (await call('GET', '/__standin/log')) as Awaited<ReturnType<StandinHandle['log']>>,
    setFault: async (fault) => {
      await call('POST', '/__standin/faults', fault);
    },
    reset: async () => {
      await call('POST', '/__standin/reset', {});
    },
    signInAs: async (phone) =>
      ((await call('POST', '/__standin/session', { phone })) as { accessToken: string }).accessToken,
  };
}

/** A reset stand-in and a page on the home screen, signed in. */
export async function signedInPage(ctx: BenchContext, context: BrowserContext): Promise<Page> {
  const standin = standinHandle(ctx, context);
  await standin.reset();
  const page = await context.newPage();
  await signIn(page, standin);
  return page;
}

const currentRoute = (page: Page) => page.locator('.route-layer[data-current="true"]');

/** From home to the lesson detail of `lessonId` in the stage named `stage`. */
export async function openLessonDetail(page: Page, stage: string, lessonId: number): Promise<void> {
  await page.getByTestId('major-course-card').filter({ hasText: stage }).click();
  await currentRoute(page).and(page.locator('[data-route="/lesson/classSection"]')).waitFor();
  await page.locator(`[data-testid="lesson-card"][data-lesson-id="${lessonId}"]`).click();
  await currentRoute(page).and(page.locator('[data-route="/lesson/detail/lessonDetail"]')).waitFor();
  await page.getByTestId('module-card').first().waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}
