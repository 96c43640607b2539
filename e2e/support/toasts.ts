// A toast is up for two seconds, and a test on a busy machine may look too late for one. So the page
// keeps a record: a watcher, installed before the step that should show a toast, notes the text of
// every toast that opens, from the DOM's own changes.
import type { Page } from '@playwright/test';

const RECORD = '__toastTexts';

/** Starts recording toasts in the page; call it before the step that should show one. */
export async function watchToasts(page: Page): Promise<void> {
  await page.evaluate((record) => {
    const texts: string[] = [];
    const seen = new WeakSet<Element>();
    const look = (): void => {
      for (const toast of document.querySelectorAll('[data-testid="toast"]')) {
        if (seen.has(toast)) continue;
        seen.add(toast);
        texts.push((toast.textContent ?? '').trim());
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true });
    look();
    (window as unknown as Record<string, unknown>)[record] = texts;
  }, RECORD);
}

/** The texts of the toasts shown since `watchToasts`, in the order they opened. */
export async function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate((record) => {
    const texts = (window as unknown as Record<string, string[] | undefined>)[record];
    if (!texts) throw new Error('no toast watcher in this page');
    return texts;
  }, RECORD);
}
