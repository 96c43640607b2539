// The square crop editor in Chromium: the harness page (e2e/harness/crop.tsx) opens it on photos made
// by scripts/make-test-photos.mjs, a person drives it through its buttons, frame and picture, and the
// PNG that comes back is decoded to read its colours at known spots. The codec's worker decodes,
// turns upright by the EXIF tag, cuts and encodes for real.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { CropOutcome, Harness, Rgba } from './harness/crop';
import { expect, test } from './support/fixtures';

type HarnessWindow = Window & { harness: Harness };

const photo = (name: string): string => readFileSync(new URL(`./fixtures/${name}`, import.meta.url)).toString('base64');

async function openEditor(page: Page, base64: string): Promise<void> {
  await page.evaluate((bytes) => (window as unknown as HarnessWindow).harness.crop(bytes), base64);
  await expect(page.getByTestId('crop-image-editor')).toBeVisible();
}

/** The picture's and the frame's boxes on the page, once the editor has laid them out. */
async function boxes(page: Page) {
  await expect.poll(async () => (await page.locator('cropper-selection').boundingBox())?.width ?? 0).toBeGreaterThan(0);
  const picture = await page.locator('cropper-image').boundingBox();
  const frame = await page.locator('cropper-selection').boundingBox();
  if (!picture || !frame) throw new Error('the editor shows no picture');
  return { picture, frame };
}

const outcome = (page: Page, spots: [number, number][] = []): Promise<CropOutcome> =>
  page.evaluate((s) => (window as unknown as HarnessWindow).harness.outcome(s), spots);

async function finishedCrop(page: Page, spots: [number, number][]) {
  await expect.poll(async () => (await outcome(page)).status).toBe('done');
  const result = await outcome(page, spots);
  if (result.status !== 'done') throw new Error(`no crop: ${JSON.stringify(result)}`);
  return result;
}

type Colour = 'red' | 'green' | 'blue';

/** The strong channel of an opaque pixel; JPEG shifts each channel a little, never the strong one. */
function colourOf([r, g, b, a]: Rgba): Colour | 'unclear' {
  if (a !== 255) return 'unclear';
  const channels: [Colour, number][] = [
    ['red', r],
    ['green', g],
    ['blue', b],
  ];
  channels.sort((x, y) => y[1] - x[1]);
  const [first, second] = channels;
  if (!first || !second) return 'unclear';
  return first[1] > 150 && second[1] < 90 ? first[0] : 'unclear';
}

async function expectEditorClosed(page: Page): Promise<void> {
  await expect(page.getByTestId('crop-image-editor')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).harness.loading())).toBe(false);
  // Nothing is left over the screen below: its button still takes a real click.
  await page.getByRole('button', { name: 'press me' }).click();
  await expect(page.getByTestId('presses')).toHaveText('1');
}

test.describe('square crop editor', () => {
  test('turns a sideways-stored photo upright (EXIF orientation 6) and returns its largest centred square as PNG', async ({
    page,
    standin,
    harness,
  }) => {
    await harness.open(page, standin, 'crop');
    await openEditor(page, photo('portrait-orientation-6.jpg'));

    // Shown upright (128 × 192), with the frame as wide as the picture and centred on it.
    const { picture, frame } = await boxes(page);
    expect(picture.height / picture.width).toBeCloseTo(192 / 128, 2);
    expect(frame.width).toBeCloseTo(picture.width, 0);
    expect(frame.height).toBeCloseTo(frame.width, 0);
    expect(frame.y + frame.height / 2).toBeCloseTo(picture.y + picture.height / 2, 0);

    await page.getByRole('button', { name: '完 成' }).click();
    const result = await finishedCrop(page, [
      [32, 32],
      [96, 32],
      [64, 100],
      [64, 124],
    ]);
    expect(result.isPng).toBe(true);
    expect([result.width, result.height]).toEqual([128, 128]);
    // Upright rows 32..160: red left and green right above row 96 of the photo, blue below.
    expect(result.colours.map(colourOf)).toEqual(['red', 'green', 'blue', 'blue']);
    await expectEditorClosed(page);
  });

  test('"重 置" after zooming and panning brings back the start view; the crop is then the centred square', async ({
    page,
    standin,
    harness,
  }) => {
    await harness.open(page, standin, 'crop');
    await openEditor(page, photo('landscape.jpg'));
    const start = await boxes(page);

    // Zoom in with the wheel over the frame, then drag the picture by a spot outside the frame.
    await page.mouse.move(start.frame.x + start.frame.width / 2, start.frame.y + start.frame.height / 2);
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, -100);
      await page.waitForTimeout(80);
    }
    await expect
      .poll(async () => (await page.locator('cropper-image').boundingBox())?.width ?? 0)
      .toBeGreaterThan(start.picture.width * 1.1);
    const zoomed = await page.locator('cropper-image').boundingBox();
    if (!zoomed) throw new Error('no picture');
    const grabX = (zoomed.x + start.frame.x) / 2;
    const grabY = start.frame.y + start.frame.height / 2;
    await page.mouse.move(grabX, grabY);
    await page.mouse.down();
    await page.mouse.move(grabX + 40, grabY + 10, { steps: 5 });
    await page.mouse.up();
    expect((await page.locator('cropper-image').boundingBox())?.x).not.toBeCloseTo(zoomed.x, 0);

    await page.getByRole('button', { name: '重 置' }).click();
    await expect
      .poll(async () => (await page.locator('cropper-image').boundingBox())?.width)
      .toBeCloseTo(start.picture.width, 0);
    const reset = await boxes(page);
    expect(reset.picture.x).toBeCloseTo(start.picture.x, 0);
    expect(reset.frame).toEqual(start.frame);
    await expect(page.getByTestId('crop-image-editor')).toBeVisible();

    await page.getByRole('button', { name: '完 成' }).click();
    const result = await finishedCrop(page, [
      [16, 64],
      [64, 64],
      [112, 64],
    ]);
    // Columns 32..160 of the landscape: red, green and blue thirds.
    expect([result.width, result.height]).toEqual([128, 128]);
    expect(result.colours.map(colourOf)).toEqual(['red', 'green', 'blue']);
    await expectEditorClosed(page);
  });

  test('a frame dragged to the left edge cuts the left square; the frame then glides back to the centre', async ({
    page,
    standin,
    harness,
  }) => {
    await harness.open(page, standin, 'crop');
    await openEditor(page, photo('landscape.jpg'));
    const start = await boxes(page);

    const x = start.frame.x + start.frame.width / 2;
    const y = start.frame.y + start.frame.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Well past the picture's left edge: the frame stops at it.
    await page.mouse.move(x - start.picture.width, y, { steps: 8 });
    await page.mouse.up();
    const moved = await page.locator('cropper-selection').boundingBox();
    expect(moved?.x).toBeCloseTo(start.picture.x, 0);

    // Re-centred a little later, picture and frame together.
    await expect
      .poll(async () => {
        const box = await page.locator('cropper-selection').boundingBox();
        return box ? box.x + box.width / 2 : 0;
      })
      .toBeCloseTo(start.frame.x + start.frame.width / 2, 0);

    await page.getByRole('button', { name: '完 成' }).click();
    const result = await finishedCrop(page, [
      [16, 64],
      [80, 64],
      [120, 64],
    ]);
    expect([result.width, result.height]).toEqual([128, 128]);
    expect(result.colours.map(colourOf)).toEqual(['red', 'green', 'green']);
  });

  test('"取 消" closes the editor and the caller gets nothing', async ({ page, standin, harness }) => {
    await harness.open(page, standin, 'crop');
    await openEditor(page, photo('landscape.jpg'));
    await boxes(page);

    await page.getByRole('button', { name: '取 消' }).click();
    await expectEditorClosed(page);
    expect((await outcome(page)).status).toBe('pending');
  });

  test('bytes that are no picture: "完 成" closes the editor and its overlay and fails the caller', async ({
    page,
    standin,
    harness,
  }) => {
    await harness.open(page, standin, 'crop');
    await openEditor(page, Buffer.from('this is not a picture').toString('base64'));

    await page.getByRole('button', { name: '完 成' }).click();
    await expect.poll(async () => (await outcome(page)).status).toBe('failed');
    expect(await outcome(page)).toMatchObject({ error: expect.stringMatching(/^ImageCodecError/) });
    await expectEditorClosed(page);
  });
});
