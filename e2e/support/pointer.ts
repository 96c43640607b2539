// Pointer gestures of the journeys, made of real mouse events: a press, moves in steps and a release,
// as a finger does on the tablet.
import type { Locator, Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Presses at the middle of `what` (on a whole pixel), moves by (dx, dy) in steps and lets go. */
export async function dragBy(
  page: Page,
  what: Locator,
  dx: number,
  dy: number,
  { steps = 12, holdMs = 0 }: { steps?: number; holdMs?: number } = {},
): Promise<void> {
  const from = await box(what);
  const x = Math.round(from.x + from.width / 2);
  const y = Math.round(from.y + from.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps });
  // A finger that rests before it lifts throws nothing.
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/** Drags `tile` so that its top-left corner lands `inset` px inside the top-left of `target`. */
export async function dragOnto(page: Page, tile: Locator, target: Locator, inset = 8): Promise<void> {
  const from = await box(tile);
  const to = await box(target);
  await dragBy(page, tile, to.x + inset - from.x, to.y + inset - from.y);
}

/** Drags a slide bar's handle along its whole track. */
export async function slideToEnd(page: Page, handle: Locator, track: Locator): Promise<void> {
  const length = (await box(track)).width;
  await dragBy(page, handle, length, 0, { steps: 10 });
}
