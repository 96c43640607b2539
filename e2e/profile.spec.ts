// The first-run profile pages through the app itself: a new account signs in, walks sex, birthday and
// nickname (or skips the first two) and lands on home, and the stand-in keeps what was saved.
import type { Page } from '@playwright/test';
import { expect, type StandinHandle, test } from './support/fixtures';
import { currentScreen, NEW_PHONE, onRoute, signIn } from './support/session';

const EDIT_INFO = '/writeService/user/edit-info';

async function savedBodies(standin: StandinHandle): Promise<unknown[]> {
  return (await standin.log()).filter((entry) => entry.path === EDIT_INFO).map((entry) => entry.body);
}

/** The profile the stand-in now keeps for the signed-in user, read with the app's own token. */
async function storedProfile(page: Page, standin: StandinHandle): Promise<Record<string, unknown>> {
  const token = (await standin.log())
    .filter((entry) => entry.path === EDIT_INFO)
    .flatMap((entry) => entry.headers)
    .find(([name]) => name.toLowerCase() === 'access-token')?.[1];
  if (!token) throw new Error('no profile request carried a token');
  const reply = await page.request.get(`${standin.appOrigin}/writeService/user/info`, {
    headers: { 'Access-Token': token },
  });
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

test.describe('first-run profile pages', () => {
  test('a new account walks sex, birthday and nickname and lands on home with the profile saved', async ({
    page,
    standin,
  }) => {
    await signIn(page, standin, { phone: NEW_PHONE });
    await onRoute(page, '/user/setSex');
    await expect(page.getByTestId('sex-card-girl')).toBeVisible();
    await page.screenshot({ path: 'test-results/profile-sex.png' });

    // A second tap while the (slow) save runs does nothing: one save, one birthday page.
    await standin.setFault({ path: EDIT_INFO, kind: 'delay', delayMs: 1500, times: 1 });
    await page.getByTestId('sex-card-girl').click();
    await expect(page.getByTestId('sex-card-girl')).toHaveAttribute('data-selected', 'true');
    await page.getByTestId('sex-card-girl').click();
    await onRoute(page, '/user/birthday');
    await page.waitForTimeout(500);
    expect(await savedBodies(standin)).toEqual([{ sex: 2 }]);
    await expect(page.locator('.route-layer[data-route="/user/birthday"]')).toHaveCount(1);

    // The wheel opens by itself at today; the button waits until it is moved.
    await expect(page.getByTestId('wheel-date-picker')).toBeVisible();
    const next = currentScreen(page).getByTestId('zq-button');
    await expect(next).toHaveAttribute('data-disabled', 'true');
    const year = page.getByTestId('wheel-year');
    const field = currentScreen(page).getByTestId('zq-input');
    const today = await page.evaluate(() => {
      const now = new Date();
      return [now.getFullYear(), now.getMonth(), now.getDate()] as const;
    });
    await year.focus();
    for (let step = 1; step <= 3; step++) {
      await year.press('ArrowUp');
      await expect(field).toHaveValue(new RegExp(`^${today[0] - step}-`));
    }
    await expect(next).toHaveAttribute('data-disabled', 'false');
    const picked = await page.evaluate(([y, m, d]) => {
      const day = new Date(y - 3, m, d);
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    }, today);
    await expect(field).toHaveValue(picked);
    await page.screenshot({ path: 'test-results/profile-birthday.png' });
    await next.click();
    await onRoute(page, '/user/nickname');
    const seconds = await page.evaluate((day) => {
      const [y, m, d] = day.split('-').map(Number);
      return new Date(y ?? 0, (m ?? 1) - 1, d ?? 1).getTime() / 1000;
    }, picked);
    expect(await savedBodies(standin)).toEqual([{ sex: 2 }, { birthday: seconds }]);

    const name = currentScreen(page).getByLabel('孩子姓名或昵称');
    await name.click();
    await name.pressSequentially('豆豆');
    await page.screenshot({ path: 'test-results/profile-nickname.png' });
    await currentScreen(page).getByText('完成').click();
    await onRoute(page, '/home');
    // Nothing is left under home.
    await expect(page.locator('.route-layer')).toHaveCount(1);
    expect(await savedBodies(standin)).toEqual([{ sex: 2 }, { birthday: seconds }, { nickname: '豆豆' }]);
    expect(await storedProfile(page, standin)).toMatchObject({ sex: 2, birthday: seconds, nickname: '豆豆' });
  });

  test('skipping sex and birthday still lands on home, with only the nickname saved', async ({ page, standin }) => {
    await signIn(page, standin, { phone: NEW_PHONE });
    await onRoute(page, '/user/setSex');
    await currentScreen(page).getByTestId('zq-skip-button').click();
    await onRoute(page, '/user/birthday');
    await currentScreen(page).getByTestId('zq-skip-button').click();
    await onRoute(page, '/user/nickname');

    // Spaces alone are no nickname.
    const name = currentScreen(page).getByLabel('孩子姓名或昵称');
    await name.click();
    await name.pressSequentially('   ');
    await currentScreen(page).getByText('完成').click();
    await expect(page.getByTestId('toast')).toHaveText('请填写孩子昵称哦~');
    expect(await savedBodies(standin)).toEqual([]);

    await name.press('Control+A');
    await name.pressSequentially('小豆');
    await currentScreen(page).getByText('完成').click();
    await onRoute(page, '/home');
    expect(await savedBodies(standin)).toEqual([{ nickname: '小豆' }]);
  });

  test('a save that fails keeps the page and the choice, and the next tap saves', async ({ page, standin }) => {
    await signIn(page, standin, { phone: NEW_PHONE });
    await onRoute(page, '/user/setSex');
    await standin.setFault({ path: EDIT_INFO, kind: 'code', code: 500, message: '服务繁忙', times: 1 });
    await page.getByTestId('sex-card-boy').click();
    await expect(page.getByTestId('toast')).toHaveText('服务繁忙');
    await expect(page.getByTestId('sex-card-boy')).toHaveAttribute('data-selected', 'true');
    await expect(currentScreen(page)).toHaveAttribute('data-route', '/user/setSex');
    await page.getByTestId('sex-card-boy').click();
    await onRoute(page, '/user/birthday');
    expect(await savedBodies(standin)).toEqual([{ sex: 1 }, { sex: 1 }]);
  });
});
