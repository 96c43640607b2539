// The star card is up for a few seconds only, and a test on a busy machine may be busy elsewhere (a
// request log read, a stored file fetched) for all of them. So the page itself keeps a record: a
// watcher, installed before the step that earns the stars, notes every star card that opens, as it
// is shown, from the DOM's own changes.
import type { Page } from '@playwright/test';

/** What one star card showed while it was up. */
export interface StarCardSighting {
  /** It was laid out on screen (a box of some size). */
  visible: boolean;
  /** The reward row's text ("+3"), or null if it never showed one. */
  reward: string | null;
  /** The last number the card's star counter showed, or null if it never showed one. */
  count: string | null;
}

const RECORD = '__starCardSightings';

/** Starts recording star cards in the page; call it before the step that should open one. */
export async function watchStarCards(page: Page): Promise<void> {
  await page.evaluate((record) => {
    const sightings: StarCardSighting[] = [];
    const cards = new Map<Element, StarCardSighting>();
    const look = (): void => {
      for (const card of document.querySelectorAll('[data-testid="star-card-with-number"]')) {
        let sighting = cards.get(card);
        if (!sighting) {
          sighting = { visible: false, reward: null, count: null };
          cards.set(card, sighting);
          sightings.push(sighting);
        }
        const box = card.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) sighting.visible = true;
        const reward = card.querySelector('[data-testid="star-reward-row"]')?.textContent;
        if (reward) sighting.reward = reward;
        const count = card.querySelector('[data-testid="star-number-value"]')?.textContent;
        if (count) sighting.count = count;
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
    look();
    (window as unknown as Record<string, unknown>)[record] = sightings;
  }, RECORD);
}

/** The star cards seen since `watchStarCards`, in the order they opened. */
export async function starCardsSeen(page: Page): Promise<StarCardSighting[]> {
  return page.evaluate((record) => {
    const sightings = (window as unknown as Record<string, StarCardSighting[] | undefined>)[record];
    if (!sightings) throw new Error('no star card watcher in this page');
    return sightings;
  }, RECORD);
}
