// The tablet loses its network with the app open: a screen opened then says so and the app stays
// usable; once the network is back the same screen loads. Once for a screen whose code the app has
// already downloaded (only its data is missing), once for one whose code it has not.
import type { Locator } from '@playwright/test';
import { FaultedApp, NETWORK_TOAST, SERVICE, TIMEOUT_TOAST } from './support/faultCells';
import { expect, test } from './support/fixtures';

const HOME = '/home';

interface OfflineLoad {
  name: string;
  /** Online, on home: whatever the screen needs to have happened once. */
  before(app: FaultedApp): Promise<void>;
  /** The tap on home that opens the screen. */
  opener(app: FaultedApp): Locator;
  route: string;
  /** The service path of the screen's data. */
  path: string;
  /** The toasts shown while offline, in order. */
  offlineToasts: string[];
  /** What is on top after the offline try. */
  offlineRoute: string;
  offlineView(app: FaultedApp): Promise<void>;
  loaded(app: FaultedApp): Promise<void>;
}

const USER_CENTER = '/user/userCenter/userCenterPage';
const LESSONS = '/lesson/classSection';

const nickname = (app: FaultedApp) => app.screen.getByTestId('user-center-header-nickname');

const CASES: OfflineLoad[] = [
  {
    name: 'the user centre, visited before: its profile does not come',
    before: async (app) => {
      await app.page.getByTestId('home-avatar').click();
      await expect(nickname(app)).toHaveText('小米粒');
      await app.page.goBack();
      await expect(app.screen).toHaveAttribute('data-route', HOME);
    },
    opener: (app) => app.page.getByTestId('home-avatar'),
    route: USER_CENTER,
    path: `${SERVICE}/user/info`,
    offlineToasts: [NETWORK_TOAST],
    offlineRoute: USER_CENTER,
    // The page shows the profile the app holds.
    offlineView: async (app) => {
      await expect(nickname(app)).toHaveText('小米粒');
    },
    loaded: async (app) => {
      await expect(nickname(app)).toHaveText('小米粒');
    },
  },
  {
    name: 'a stage’s lesson list, never opened before: its code does not come',
    before: async () => {},
    opener: (app) => app.page.getByTestId('major-course-card').filter({ hasText: '启蒙阶段' }),
    route: LESSONS,
    path: `${SERVICE}/courses/stage/lesson-list`,
    // The screen closes at once; home, back on top, reloads its stages, which cannot come either (the
    // HTTP client's toast, then home's own).
    offlineToasts: [NETWORK_TOAST, NETWORK_TOAST, TIMEOUT_TOAST],
    offlineRoute: HOME,
    offlineView: async (app) => {
      await expect(app.page.locator('.route-layer')).toHaveCount(1);
      await expect(app.page.getByTestId('major-course-card')).toHaveCount(4);
    },
    loaded: async (app) => {
      await expect(app.page.getByTestId('lesson-card')).toHaveCount(7);
    },
  },
];

for (const row of CASES) {
  test(`offline, then online: ${row.name}`, async ({ page, standin, context }) => {
    const app = await FaultedApp.start(page, standin);
    await app.startSignedIn();
    await expect(app.page.getByTestId('major-course-card')).toHaveCount(4);
    await row.before(app);
    const shownBefore = (await app.toasts()).length;

    await context.setOffline(true);
    await row.opener(app).click();
    await expect.poll(async () => (await app.toasts()).slice(shownBefore)).toEqual(row.offlineToasts);
    await expect(app.screen).toHaveAttribute('data-route', row.offlineRoute);
    await row.offlineView(app);
    await app.expectNoOverlay();
    expect(app.errors).toEqual([]);

    await context.setOffline(false);
    if (row.offlineRoute !== HOME) {
      await app.page.goBack();
      await expect(app.screen).toHaveAttribute('data-route', HOME);
    }
    const shownOnline = (await app.toasts()).length;
    const answered = app.responseTo(row.path);
    await row.opener(app).click();
    await expect(app.screen).toHaveAttribute('data-route', row.route);
    expect((await (await answered).json()).code).toBe(200);
    await row.loaded(app);
    await app.expectNoOverlay();
    expect((await app.toasts()).slice(shownOnline)).toEqual([]);
    expect(app.errors).toEqual([]);
  });
}
