// The two drag questions in Chromium, reached through the app itself (signed in, lesson, video, its
// question node) and answered with real mouse drags: pointer down on a tile, moves across the
// question, and the release over a slot or a spot of the picture. The answer report reaches the
// stand-in for real, and the star card awards the stars.
import type { Locator, Page } from '@playwright/test';
import { expect, type StandinHandle, test } from './support/fixtures';
import { HE, openVideo, QUESTION_ROUTE, questionPage, REPORT_PATH, requests, TIAN } from './support/questionNode';
import { currentScreen } from './support/session';
import { starCardsSeen, watchStarCards } from './support/starCard';

test.setTimeout(90_000);

/** How far the page's clock is stepped at a time while it is held: a few frames. */
const STEP_MS = 50;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/**
 * Drags `tile` with the mouse so that its top-left corner moves by (dx, dy). The finger goes down
 * on a whole pixel inside the tile, so the tile moves by exactly the pointer's way.
 */
async function dragBy(page: Page, tile: Locator, dx: number, dy: number): Promise<void> {
  const from = await box(tile);
  const x = Math.round(from.x + from.width / 2);
  const y = Math.round(from.y + from.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** Drags `tile` so that its top-left corner lands `inset` px inside the top-left of `target`. */
async function dragOnto(page: Page, tile: Locator, target: Locator, inset = 8): Promise<void> {
  const from = await box(tile);
  const to = await box(target);
  await dragBy(page, tile, to.x + inset - from.x, to.y + inset - from.y);
}

/**
 * The question page's own layer, once its question has loaded, with a star card watcher installed.
 * Not the layer on top: the star card's mask goes on top as soon as the last drop is reported, and the
 * checks of that drop may come after it.
 */
async function questionLayer(page: Page): Promise<Locator> {
  await questionPage(page);
  await watchStarCards(page);
  return page.locator(`.route-layer[data-route="${QUESTION_ROUTE}"]`);
}

/**
 * Holds the page's clock: it stands still until `page.clock.resume()`, so what a wrong drop shows for
 * a while (the red, the wobble) lasts however long the test's own steps take on a busy machine.
 */
async function holdClock(page: Page): Promise<void> {
  // A little ahead of the page's time, which runs on while this is on its way.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
}

/** Steps the held clock a few frames at a time until `tile` is in `phase` (a tile slides by frames). */
async function stepUntil(page: Page, tile: Locator, phase: string): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(STEP_MS);
        return tile.getAttribute('data-drag-phase');
      },
      { intervals: [0], timeout: 15_000 },
    )
    .toBe(phase);
}

/** The report the stand-in received, once there is one. */
async function reported(standin: StandinHandle): Promise<unknown> {
  await expect.poll(async () => (await requests(standin, REPORT_PATH, 'POST')).length, { timeout: 10_000 }).toBe(1);
  return (await requests(standin, REPORT_PATH, 'POST'))[0]?.body;
}

/**
 * The star card, watched for since the question opened (`watchStarCards`), awarded `stars`; then the
 * question page closes and the video plays on.
 */
async function rewarded(page: Page, stars: number): Promise<void> {
  await expect
    .poll(() => starCardsSeen(page), { timeout: 10_000 })
    .toMatchObject([{ visible: true, reward: `+${stars}` }]);
  await page.screenshot({ path: test.info().outputPath('star-card.png') });
  await expect(currentScreen(page)).toHaveAttribute('data-route', '/lesson/module/animateTheater', {
    timeout: 20_000,
  });
}

/** The tile stands on the corner (to a hundredth of a pixel). */
async function expectAt(tile: Locator, corner: Box): Promise<void> {
  const placed = await box(tile);
  expect(placed.x).toBeCloseTo(corner.x, 2);
  expect(placed.y).toBeCloseTo(corner.y, 2);
}

test.describe('the drag question', () => {
  const slot = (screen: Locator, id: number) => screen.getByTestId(`drag-row-${id}`);
  const slotBox = (screen: Locator, id: number) => screen.getByTestId(`drag-row-${id}-box`);
  const option = (screen: Locator, id: number) => screen.getByTestId(`drag-option-${id}`);
  /** 木: 横 given; 竖 (7212) into 7202, 撇 (7214) into 7203, 捺 (7211) into 7204; 点 (7213) belongs nowhere. */
  const RIGHT: [number, number][] = [
    [7212, 7202],
    [7214, 7203],
    [7211, 7204],
  ];

  async function fillRight(page: Page, screen: Locator): Promise<void> {
    for (const [optionId, slotId] of RIGHT) {
      await dragOnto(page, option(screen, optionId), slotBox(screen, slotId));
      await expect(slot(screen, slotId)).toHaveAttribute('data-slot-look', 'filled');
      await expect(option(screen, optionId)).toHaveAttribute('data-drag-phase', 'rest');
    }
  }

  test('a wrong drop wobbles on the slot and goes home; the right ones fill the slots and earn 2 stars', async ({
    page,
    standin,
  }) => {
    await openVideo(page, standin, TIAN);
    const screen = await questionLayer(page);
    await expect(screen.getByTestId('question-text')).toHaveText('按笔顺把笔画拖到空格里：木');
    await page.screenshot({ path: test.info().outputPath('drag-question.png') });

    const dot = option(screen, 7213);
    const home = await box(dot);
    await holdClock(page);
    await dragOnto(page, dot, slotBox(screen, 7202));
    await stepUntil(page, dot, 'shaking');
    await expect(slot(screen, 7202)).toHaveAttribute('data-slot-look', 'wrong');
    await expect(dot).toHaveAttribute('data-drag-phase', 'shaking');
    await page.screenshot({ path: test.info().outputPath('drag-wrong.png') });
    await page.clock.resume();
    await expect(dot).toHaveAttribute('data-drag-phase', 'rest', { timeout: 3000 });
    expect(await box(dot)).toEqual(home);
    await expect(slot(screen, 7202)).toHaveAttribute('data-slot-look', 'idle');

    await fillRight(page, screen);
    await page.screenshot({ path: test.info().outputPath('drag-filled.png') });
    expect(await reported(standin)).toEqual({
      lessonModuleVideoId: 92051,
      questionId: 8702,
      history: JSON.stringify(['7202=7213', '7202=7212', '7203=7214', '7204=7211']),
    });
    await rewarded(page, 2);

    // The video plays on to its next node, a matching question, which the page loads in its turn.
    const next = await questionPage(page);
    await expect(next.getByTestId('matching-question')).toBeVisible();
    await expect(next.getByTestId('question-text')).toHaveText('把图画和它的字连起来');
    const loads = await requests(standin, '/writeService/courses/lesson/module-video-question');
    expect(loads.map((entry) => entry.query)).toEqual([
      { id: '92051', resourceId: '8702' },
      { id: '92052', resourceId: '8701' },
    ]);
  });

  test.describe('a release with an edge exactly on a slot edge does not touch the slot', () => {
    const EDGES: [string, (tile: Box, target: Box) => { dx: number; dy: number }][] = [
      ['left edge on its left edge', (tile, target) => ({ dx: target.x - tile.x, dy: target.y + 30 - tile.y })],
      [
        'top edge on its bottom edge',
        (tile, target) => ({ dx: target.x + 20 - tile.x, dy: target.y + target.height - tile.y }),
      ],
    ];
    for (const [name, offset] of EDGES) {
      test(name, async ({ page, standin }) => {
        await openVideo(page, standin, TIAN);
        const screen = await questionLayer(page);
        const shu = option(screen, 7212);
        const home = await box(shu);
        const { dx, dy } = offset(home, await box(slotBox(screen, 7202)));
        await dragBy(page, shu, dx, dy);
        await expect(shu).toHaveAttribute('data-drag-phase', 'rest');
        expect(await box(shu)).toEqual(home);
        await expect(slot(screen, 7202)).toHaveAttribute('data-slot-look', 'idle');

        await fillRight(page, screen);
        // The release on the edge left no entry and no wrong attempt.
        expect(await reported(standin)).toMatchObject({
          history: JSON.stringify(['7202=7212', '7203=7214', '7204=7211']),
        });
        await rewarded(page, 3);
      });
    }
  });

  test('a wobbling tile taken again and placed stays in its slot', async ({ page, standin }) => {
    await openVideo(page, standin, TIAN);
    const screen = await questionLayer(page);
    const shu = option(screen, 7212);
    // Where the slot was measured: a filled slot loses its dashed outline's room and grows by it.
    const measured = await box(slotBox(screen, 7202));
    // Held from the wrong drop until the tile has been taken again, wobbling.
    await holdClock(page);
    await dragOnto(page, shu, slotBox(screen, 7203));
    await stepUntil(page, shu, 'shaking');
    await expect(shu).toHaveAttribute('data-drag-phase', 'shaking');
    await dragOnto(page, shu, slotBox(screen, 7202));
    await page.clock.resume();
    await expect(slot(screen, 7202)).toHaveAttribute('data-slot-look', 'filled');
    // Well past the time the wobble would have ended and sent it home.
    await page.waitForTimeout(1500);
    await expect(shu).toHaveAttribute('data-drag-phase', 'rest');
    await expectAt(shu, measured);
    await expect(slot(screen, 7203)).toHaveAttribute('data-slot-look', 'idle');

    for (const [optionId, slotId] of RIGHT.slice(1)) {
      await dragOnto(page, option(screen, optionId), slotBox(screen, slotId));
      await expect(slot(screen, slotId)).toHaveAttribute('data-slot-look', 'filled');
    }
    expect(await reported(standin)).toMatchObject({
      history: JSON.stringify(['7203=7212', '7202=7212', '7203=7214', '7204=7211']),
    });
    await rewarded(page, 2);
  });
});

test.describe('the picture drag question', () => {
  const option = (screen: Locator, id: number) => screen.getByTestId(`custom-drag-option-${id}`);
  const spot = (screen: Locator, id: number) => screen.getByTestId(`custom-drag-spot-${id}`);
  /** Sun, moon, cloud, star and tree, each with its place on the day-and-night picture. */
  const OPTIONS = [7301, 7302, 7303, 7304, 7305];

  test('a wrong drop turns the option red, wobbles it and sends it back; each on its place earns 2 stars', async ({
    page,
    standin,
  }) => {
    await openVideo(page, standin, HE);
    const screen = await questionLayer(page);
    await expect(screen.getByTestId('custom-drag-column-2').getByTestId('custom-drag-empty-cell')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath('picture-question.png') });

    const sun = option(screen, 7301);
    const home = await box(sun);
    await holdClock(page);
    await dragOnto(page, sun, spot(screen, 7302), 4);
    await stepUntil(page, sun, 'shaking');
    await expect(sun.locator('[data-wrong]')).toHaveAttribute('data-wrong', 'true');
    await expect(sun).toHaveAttribute('data-drag-phase', 'shaking');
    await page.screenshot({ path: test.info().outputPath('picture-wrong.png') });
    await page.clock.resume();
    await expect(sun).toHaveAttribute('data-drag-phase', 'rest', { timeout: 3000 });
    expect(await box(sun)).toEqual(home);
    await expect(sun.locator('[data-wrong]')).toHaveAttribute('data-wrong', 'false');

    for (const id of OPTIONS) {
      await dragOnto(page, option(screen, id), spot(screen, id), 4);
      await expect(option(screen, id)).toHaveAttribute('data-drag-phase', 'rest');
      await expectAt(option(screen, id), await box(spot(screen, id)));
    }
    await page.screenshot({ path: test.info().outputPath('picture-placed.png') });
    expect(await reported(standin)).toEqual({
      lessonModuleVideoId: 92061,
      questionId: 8703,
      history: JSON.stringify([
        '7301=70,80',
        '7301=60.5,420',
        '7302=70,80',
        '7303=330,440',
        '7304=380,120',
        '7305=220,590',
      ]),
    });
    await rewarded(page, 2);
    await expect(page.locator(`.route-layer[data-route="${QUESTION_ROUTE}"]`)).toHaveCount(0);
  });
});
