// The tap-answered questions in Chromium, hosted one at a time by the test-only page
// e2e/harness/question.tsx with a record from the stand-in, answered with real touches. The page's
// clock is under the test's control; the answer report reaches the stand-in for real.
import type { Page } from '@playwright/test';
import type { Harness, HarnessState } from './harness/question';
import { expect, type HarnessPages, type LoggedRequest, type StandinHandle, test } from './support/fixtures';
import { servePicturesOverHttp } from './support/questionNode';

type HarnessWindow = Window & { harness: Harness };

const START = new Date('2026-03-02T09:00:00+08:00').getTime();
const REPORT_PATH = '/writeService/courses/lesson/user-submit-answer';
/** The demo user's stars before any answer. */
const STARS_BEFORE = 36;
/** Longer than the double-tap wait and every red time after a wrong tap or pair. */
const AFTER_TAP_MS = 1600;

interface Question {
  name: string;
  question: number;
  node: number;
  /** From the last tap to the report: the double-tap wait, and for a pair its time on show. */
  reportAfterMs: number;
}

const SINGLE: Question = { name: 'single choice', question: 8201, node: 90202, reportAfterMs: 400 };
const MULTIPLE: Question = { name: 'multiple choice', question: 8202, node: 90203, reportAfterMs: 400 };
const TRUE_RIGHT: Question = { name: 'true-or-false (true is right)', question: 8203, node: 90204, reportAfterMs: 400 };
const FALSE_RIGHT: Question = {
  name: 'true-or-false (false is right)',
  question: 8501,
  node: 90501,
  reportAfterMs: 400,
};
const MATCHING: Question = { name: 'matching', question: 8204, node: 90211, reportAfterMs: 900 };
const DRAG: Question = { name: 'drag', question: 8205, node: 90212, reportAfterMs: 0 };
const PICTURE_DRAG: Question = { name: 'picture drag', question: 8206, node: 90213, reportAfterMs: 0 };

async function open(page: Page, standin: StandinHandle, harness: HarnessPages, q: Question): Promise<void> {
  await page.clock.install({ time: START });
  await harness.open(page, standin, 'question', `?question=${q.question}&node=${q.node}`);
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(() => (window as unknown as HarnessWindow).harness.ready);
  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt(START + 60_000);
}

/** Moves the page's clock on in small steps, so the page renders between its timers as it would live. */
async function advance(page: Page, ms: number, step = 20): Promise<void> {
  for (let left = ms; left > 0; left -= step) await page.clock.runFor(Math.min(step, left));
}

const state = (page: Page): Promise<HarnessState> =>
  page.evaluate(() => (window as unknown as HarnessWindow).harness.state());

/**
 * Taps each tile in turn with a finger, letting each tap play out before the next; after the last one
 * the clock stops short of the star card's delay.
 */
async function answer(page: Page, q: Question, testIds: readonly string[]): Promise<void> {
  for (const [i, id] of testIds.entries()) {
    await page.getByTestId(id).tap();
    await advance(page, i === testIds.length - 1 ? q.reportAfterMs : AFTER_TAP_MS);
  }
}

async function reports(standin: StandinHandle): Promise<LoggedRequest[]> {
  return (await standin.log()).filter((r) => r.method === 'POST' && r.path === REPORT_PATH);
}

/** The service has taken the answer: the view calls the page's tip callback before the card's delay. */
async function rewarded(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as HarnessWindow).harness.state().tipCalls > 0);
}

/** Runs the star card to its end and checks what it awarded. */
async function expectStarCard(page: Page, stars: number): Promise<void> {
  await expect(page.getByTestId('star-card')).toHaveCount(0);
  await advance(page, 1100);
  await expect(page.getByTestId('mask')).toHaveCount(1);
  await advance(page, 1700);
  await expect(page.getByTestId('star-reward-row')).toHaveText(`+${stars}`);
  await page.screenshot({ path: test.info().outputPath('star-card.png') });
  await advance(page, 3500);
  await expect(page.getByTestId('mask')).toHaveCount(0);
  const after = await state(page);
  expect(after.submitCalls).toBe(1);
  expect(after.stars).toBe(STARS_BEFORE + stars);
  expect(after.routes).toEqual(['/host']);
}

const choice = (id: number) => `choice-option-${id}`;
const top = (id: number) => `matching-top-${id}`;
const bottom = (id: number) => `matching-bottom-${id}`;
const TRUE_TILE = 'true-or-false-true';
const FALSE_TILE = 'true-or-false-false';

/** Right pairs of the matching demo: sun 日, moon 月, tree 木 (bottom row in the order 月 木 日). */
const RIGHT_PAIRS = [top(3101), bottom(3111), bottom(3112), top(3102), top(3103), bottom(3113)];

const ANSWERS: [Question, string[], string[], number][] = [
  [SINGLE, [choice(2102)], ['2102'], 3],
  [SINGLE, [choice(2101), choice(2102)], ['2101', '2102'], 2],
  [SINGLE, [choice(2101), choice(2103), choice(2102)], ['2101', '2103', '2102'], 1],
  [MULTIPLE, [choice(2201), choice(2203)], ['2201', '2203'], 3],
  [MULTIPLE, [choice(2202), choice(2201), choice(2203)], ['2202', '2201', '2203'], 2],
  [MULTIPLE, [choice(2201), choice(2202), choice(2204), choice(2203)], ['2201', '2202', '2204', '2203'], 1],
  [TRUE_RIGHT, [TRUE_TILE], ['1'], 3],
  [FALSE_RIGHT, [TRUE_TILE, FALSE_TILE], ['1', '0'], 2],
  [TRUE_RIGHT, [FALSE_TILE, FALSE_TILE, TRUE_TILE], ['0', '0', '1'], 1],
  [MATCHING, RIGHT_PAIRS, ['3101=3111', '3102=3112', '3103=3113'], 3],
  [MATCHING, [top(3101), bottom(3112), ...RIGHT_PAIRS], ['3101=3112', '3101=3111', '3102=3112', '3103=3113'], 2],
  [
    MATCHING,
    [bottom(3111), top(3103), top(3101), bottom(3113), ...RIGHT_PAIRS],
    ['3103=3111', '3101=3113', '3101=3111', '3102=3112', '3103=3113'],
    1,
  ],
];

test.describe('answering a question', () => {
  for (const [q, taps, history, stars] of ANSWERS) {
    test(`${q.name}: ${history.join(' ')} reports that history and awards ${stars} star(s)`, async ({
      page,
      standin,
      harness,
    }) => {
      await open(page, standin, harness, q);
      await answer(page, q, taps);
      await rewarded(page);
      const sent = await reports(standin);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.body).toEqual({
        lessonModuleVideoId: q.node,
        questionId: q.question,
        history: JSON.stringify(history),
      });
      await expectStarCard(page, stars);
    });
  }
});

const GREEN = 'rgb(76, 202, 118)';
const RED = 'rgb(254, 151, 151)';

test.describe('what the tiles show', () => {
  test('a choice with a question picture: a wrong tile turns red for a moment, a found one green with a tick', async ({
    page,
    standin,
    harness,
  }) => {
    await open(page, standin, harness, SINGLE);
    await page.getByTestId(choice(2101)).tap();
    await advance(page, 400);
    await expect(page.getByTestId(choice(2101))).toHaveCSS('border-top-color', RED);
    await page.screenshot({ path: test.info().outputPath('choice-wrong.png') });
    await advance(page, 1100);
    await expect(page.getByTestId(choice(2101))).not.toHaveCSS('border-top-color', RED);
    await page.getByTestId(choice(2102)).tap();
    await advance(page, 400);
    await expect(page.getByTestId(choice(2102))).toHaveCSS('border-top-color', GREEN);
    await expect(page.getByTestId('option-pick')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('choice-right.png') });
  });

  test('a multiple choice without a picture: the first right tile tells there is more to find', async ({
    page,
    standin,
    harness,
  }) => {
    await open(page, standin, harness, MULTIPLE);
    await page.getByTestId(choice(2201)).tap();
    await advance(page, 400);
    await expect(page.getByTestId('more-answer-tip')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('multiple-more.png') });
    expect(await state(page)).toMatchObject({ tipCalls: 1, moreAnswerTips: 1 });
    expect(await reports(standin)).toHaveLength(0);
  });

  test('true-or-false: a touch anywhere on the right tile, its corner too, turns it green with a tick', async ({
    page,
    standin,
    harness,
  }) => {
    await open(page, standin, harness, TRUE_RIGHT);
    await page.screenshot({ path: test.info().outputPath('true-or-false-idle.png') });
    // The margin around a tile is only spacing: a touch there is no tap.
    const face = await page.getByTestId(TRUE_TILE).boundingBox();
    if (!face) throw new Error('no true tile');
    await page.touchscreen.tap(face.x - 12, face.y + face.height / 2);
    await advance(page, 400);
    await expect(page.getByTestId(TRUE_TILE)).not.toHaveCSS('border-top-color', GREEN);
    // Inside the border, far from the picture.
    await page.getByTestId(TRUE_TILE).tap({ position: { x: 8, y: 8 } });
    await advance(page, 400);
    await expect(page.getByTestId(TRUE_TILE)).toHaveCSS('border-top-color', GREEN);
    await page.screenshot({ path: test.info().outputPath('true-or-false-right.png') });
  });

  test('matching: a right pair keeps its green line, a wrong one shows red for a moment', async ({
    page,
    standin,
    harness,
  }) => {
    await open(page, standin, harness, MATCHING);
    await page.getByTestId(top(3101)).tap();
    await advance(page, 400);
    await page.getByTestId(bottom(3111)).tap();
    await advance(page, 400);
    await expect(page.getByTestId(top(3101))).toHaveCSS('border-top-color', GREEN);
    await expect(page.getByTestId(bottom(3111))).toHaveCSS('border-top-color', GREEN);
    await advance(page, 200);
    await page.getByTestId(bottom(3113)).tap();
    await advance(page, 400);
    await page.getByTestId(top(3102)).tap();
    await advance(page, 350);
    await expect(page.getByTestId(top(3102))).toHaveCSS('border-top-color', RED);
    await expect(page.getByTestId('matching-line')).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('matching-pairs.png') });
    await advance(page, 600);
    await expect(page.getByTestId('matching-line')).toHaveCount(1);
    await expect(page.getByTestId('matching-line')).toHaveAttribute('data-pair', '3101=3111');
  });
});

test.describe('pictures the record gives at http addresses', () => {
  // The app page is https: a picture fetched over plain http would be blocked.
  for (const q of [SINGLE, MULTIPLE, MATCHING, DRAG, PICTURE_DRAG]) {
    test(`${q.name}: every picture loads, over https`, async ({ page, standin, harness }) => {
      await servePicturesOverHttp(page);
      await open(page, standin, harness, q);
      const pictures = page.getByTestId('question-card').getByTestId('network-image');
      await expect(pictures.first()).toBeVisible();
      const count = await pictures.count();
      for (let i = 0; i < count; i += 1) await expect(pictures.nth(i)).toHaveAttribute('data-state', 'loaded');
      const fetched = (await standin.log()).filter((r) => r.path.startsWith('/media/course/'));
      expect(fetched.length).toBeGreaterThan(0);
    });
  }
});

test.describe('when the report does not get through', () => {
  // A dropped POST on a kept-alive connection is sent again by the browser itself, so the dropping
  // switch stays on until the failure shows and is then replaced by one that lets the next report by.
  const PASS_ONCE = { kind: 'delay', delayMs: 0, times: 1 };
  const FAULTS: [Question, Record<string, unknown>, string, string[], string[]][] = [
    [SINGLE, { kind: 'code', code: 500, times: 1 }, '发生异常(500)', [choice(2101), choice(2102)], [choice(2102)]],
    [TRUE_RIGHT, { kind: 'drop' }, '网络开小差了', [FALSE_TILE, TRUE_TILE], [TRUE_TILE]],
    [
      MATCHING,
      { kind: 'code', code: 500, times: 1 },
      '发生异常(500)',
      [top(3101), bottom(3112), ...RIGHT_PAIRS],
      [top(3103), bottom(3113)],
    ],
  ];

  for (const [q, fault, toast, taps, again] of FAULTS) {
    test(`${q.name}: after a ${fault.kind} answer the question is finished again and sends the same history`, async ({
      page,
      standin,
      harness,
    }) => {
      await standin.setFault({ path: REPORT_PATH, method: 'POST', ...fault });
      await open(page, standin, harness, q);
      await answer(page, q, taps);
      await expect(page.getByText(toast)).toBeVisible();
      if (fault.times === undefined) await standin.setFault({ path: REPORT_PATH, method: 'POST', ...PASS_ONCE });
      await advance(page, 2000);
      await expect(page.getByTestId('mask')).toHaveCount(0);
      expect(await state(page)).toMatchObject({ tipCalls: 0, submitCalls: 0 });
      const failed = await reports(standin);
      expect(failed.length).toBeGreaterThan(0);

      await advance(page, AFTER_TAP_MS);
      await answer(page, q, again);
      await rewarded(page);
      const sent = await reports(standin);
      expect(sent).toHaveLength(failed.length + 1);
      for (const report of sent) expect(report.body).toEqual(failed[0]?.body);
      // One wrong attempt before the answer was complete: two stars, whatever the retry took.
      await expectStarCard(page, 2);
    });
  }
});

test('a question closed while the star card waits shows no card and calls nothing back', async ({
  page,
  standin,
  harness,
}) => {
  await open(page, standin, harness, TRUE_RIGHT);
  await answer(page, TRUE_RIGHT, [TRUE_TILE]);
  await rewarded(page);
  await advance(page, 300);
  await page.getByRole('button', { name: '返回' }).tap();
  await advance(page, 3000);
  await expect(page.getByTestId('mask')).toHaveCount(0);
  await expect(page.getByTestId('star-card')).toHaveCount(0);
  expect(await state(page)).toMatchObject({ routes: ['/host'], submitCalls: 0, stars: STARS_BEFORE });
});
