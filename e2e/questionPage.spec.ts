// The question page in Chromium, reached through the app itself: a video's question nodes open it one
// after the other, it loads each question from the stand-in with its sound and the view of its type,
// the answer is rewarded and the page hands the node back to the video, which plays on. A question
// that does not load leaves a note and the way back, never the loading picture.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  openVideo,
  QUESTION_PATH,
  questionPage,
  REPORT_PATH,
  requests,
  SHU,
  servePicturesOverHttp,
} from './support/questionNode';
import { currentScreen } from './support/session';

/** Taps the tile, then the star card awards `stars` and the page closes back to the video. */
async function answer(page: Page, screen: Locator, tiles: string[], stars: number): Promise<void> {
  for (const tile of tiles) {
    await screen.getByTestId(tile).tap();
    await page.waitForTimeout(500);
  }
  await expect(page.getByTestId('star-reward-row')).toHaveText(`+${stars}`, { timeout: 10_000 });
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/module/animateTheater', {
    timeout: 20_000,
  });
}

test('a video’s question nodes open the page in turn: single choice, multiple choice, true-or-false', async ({
  page,
  standin,
}) => {
  test.setTimeout(120_000);
  await openVideo(page, standin, SHU);

  const single = await questionPage(page);
  await expect(single.getByTestId('question-picture-layout')).toBeVisible();
  await expect(single.getByTestId('choice-question')).toBeVisible();
  await expect(single.getByTestId('question-text')).toHaveText('哪一个是“竖”？');
  await expect(single.getByTestId('loading-view')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('single-choice.png') });
  await answer(page, single, ['choice-option-2102'], 3);

  const multiple = await questionPage(page);
  await expect(multiple.getByTestId('question-plain-layout')).toBeVisible();
  await multiple.getByTestId('choice-option-2201').tap();
  await expect(page.getByTestId('more-answer-tip')).toHaveText('还有其它答案哦～');
  await page.screenshot({ path: test.info().outputPath('more-answers-tip.png') });
  await expect(page.getByTestId('more-answer-tip')).toHaveCount(0, { timeout: 4000 });
  await answer(page, multiple, ['choice-option-2203'], 3);

  const trueOrFalse = await questionPage(page);
  await expect(trueOrFalse.getByTestId('true-or-false-question')).toBeVisible();
  await answer(page, trueOrFalse, ['true-or-false-true'], 3);

  const loads = await requests(standin, QUESTION_PATH);
  expect(loads.map((entry) => entry.query)).toEqual([
    { id: '90202', resourceId: '8201' },
    { id: '90203', resourceId: '8202' },
    { id: '90204', resourceId: '8203' },
  ]);
  const reports = await requests(standin, REPORT_PATH, 'POST');
  expect(reports.map((entry) => entry.body)).toEqual([
    { lessonModuleVideoId: 90202, questionId: 8201, history: '["2102"]' },
    { lessonModuleVideoId: 90203, questionId: 8202, history: '["2201","2203"]' },
    { lessonModuleVideoId: 90204, questionId: 8203, history: '["1"]' },
  ]);
  // Each page played its question's sound.
  const sounds = (await standin.log()).filter((entry) => entry.path.startsWith('/media/audio/question-'));
  expect(new Set(sounds.map((entry) => entry.path))).toEqual(
    new Set(['/media/audio/question-8201.mp3', '/media/audio/question-8202.mp3', '/media/audio/question-8203.mp3']),
  );
});

test('the question picture and the option pictures of a record with http addresses load, over https', async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await servePicturesOverHttp(page);
  await openVideo(page, standin, SHU);
  const single = await questionPage(page);
  await expect(single.getByTestId('question-picture-layout')).toBeVisible();
  const pictures = single.getByTestId('network-image');
  // The question picture and its four options.
  await expect(pictures).toHaveCount(5);
  for (let i = 0; i < 5; i += 1) await expect(pictures.nth(i)).toHaveAttribute('data-state', 'loaded');
});

test.describe('a question that does not load', () => {
  const FAULTS: [string, Record<string, unknown>, string][] = [
    ['a code other than 200', { kind: 'code', code: 500, message: '题目不存在' }, '题目不存在'],
    ['no reply', { kind: 'drop' }, '网络开小差了'],
    ['a record that does not decode', { kind: 'wrongType', field: 'imgs' }, '网络开小差了'],
  ];
  for (const [name, fault, toast] of FAULTS) {
    test(`after ${name}: no loading picture, a note and a toast, and the back button leads out`, async ({
      page,
      standin,
    }) => {
      test.setTimeout(60_000);
      await standin.setFault({ path: QUESTION_PATH, method: 'GET', ...fault });
      await openVideo(page, standin, SHU);
      const screen = await questionPage(page);
      await expect(screen.getByTestId('question-not-loaded')).toBeVisible();
      await expect(screen.getByTestId('loading-view')).toHaveCount(0);
      await expect(screen.getByTestId('choice-question')).toHaveCount(0);
      await expect(page.getByTestId('toast')).toHaveText(toast);
      await page.screenshot({ path: test.info().outputPath('not-loaded.png') });

      await screen.getByTestId('zq-back-button').click();
      // Left without an answer: the video page goes too.
      await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/detail/lessonDetail', {
        timeout: 10_000,
      });
      expect(await requests(standin, REPORT_PATH, 'POST')).toEqual([]);
    });
  }
});
