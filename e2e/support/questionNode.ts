// Reaching a question through the app itself: signed in as the demo child, the stage's lesson list,
// the lesson detail, the video module card, and the video playing on to its question node, which
// opens the question page through the fly transition.
import type { Locator, Page } from '@playwright/test';
import { expect, type LoggedRequest, type StandinHandle } from './fixtures';
import { currentScreen, startSignedIn } from './session';

export const QUESTION_ROUTE = '/lesson/module/breakthrough';
export const QUESTION_PATH = '/writeService/courses/lesson/module-video-question';
export const REPORT_PATH = '/writeService/courses/lesson/user-submit-answer';

/** A video module of the demo lessons and the stage it is listed under. */
export interface VideoModule {
  stage: string;
  lessonId: number;
  moduleId: number;
}

/** 田: a drag question at 3 s, a matching question at 10 s. */
export const TIAN: VideoModule = { stage: '基础阶段', lessonId: 205, moduleId: 2051 };
/** 禾: a picture drag question of five options at 3 s. */
export const HE: VideoModule = { stage: '基础阶段', lessonId: 206, moduleId: 2061 };
/** 竖: single choice at 4 s, multiple choice at 8 s, true-or-false at 12 s. */
export const SHU: VideoModule = { stage: '启蒙阶段', lessonId: 102, moduleId: 1021 };

/** Signs in and opens the video module; resolves once its video page is on top. */
export async function openVideo(page: Page, standin: StandinHandle, video: VideoModule): Promise<void> {
  await startSignedIn(page, standin);
  await page.getByTestId('major-course-card').filter({ hasText: video.stage }).click();
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/classSection');
  await page.locator(`[data-testid="lesson-card"][data-lesson-id="${video.lessonId}"]`).click();
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/detail/lessonDetail');
  await page.locator(`[data-testid="module-card"][data-module-id="${video.moduleId}"]`).click();
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/module/animateTheater');
}

/** Waits for the next question page and for its question to have loaded; returns the page's layer. */
export async function questionPage(page: Page): Promise<Locator> {
  await expect(currentScreen(page)).toHaveAttribute('data-route', QUESTION_ROUTE, { timeout: 20_000 });
  const screen = currentScreen(page);
  await expect(screen.getByTestId('breakthrough-page')).toHaveAttribute('data-loaded', 'true', { timeout: 10_000 });
  // The strip has passed and the page takes touches.
  await expect(page.getByTestId('fly-transition').getByTestId('slide-strip')).toHaveCount(0, { timeout: 10_000 });
  return screen;
}

/**
 * Hands the app every question record with its pictures at http addresses instead of https, as the
 * course service may give them.
 */
export async function servePicturesOverHttp(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === QUESTION_PATH,
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: withHttpPictures(await response.json()) });
    },
  );
}

const PICTURE_KEYS = new Set(['url', 'contentImageUrl']);

function withHttpPictures(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return PICTURE_KEYS.has(key) ? value.replace(/^https:/, 'http:') : value;
  if (Array.isArray(value)) return value.map((item) => withHttpPictures(item));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, withHttpPictures(item, name)]));
  }
  return value;
}

export async function requests(standin: StandinHandle, path: string, method = 'GET'): Promise<LoggedRequest[]> {
  return (await standin.log()).filter((entry) => entry.path === path && entry.method === method);
}
