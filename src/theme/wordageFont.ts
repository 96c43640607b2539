// The character face of the character tiles, loaded only by the screens that show them: its rules
// come with such a screen's view (in a download of their own, at the same time), and the browser then
// fetches the subset files of the characters on screen. The first screens never load any of it.
import { getLogger } from '@/platform/log/logger';

const log = getLogger('Font');

let installed: Promise<void> | null = null;

/** Puts the character face's rules into the page, once; a failure leaves the tiles on the fallback faces. */
export function installWordageFont(): Promise<void> {
  installed ??= import('./wordageFontFaces').then(
    ({ wordageFontFaces }) => {
      const style = document.createElement('style');
      style.dataset.font = 'wordage';
      style.textContent = wordageFontFaces();
      document.head.append(style);
    },
    (error: unknown) => {
      installed = null;
      log.warn('character face not loaded', String(error));
    },
  );
  return installed;
}

/** `loadView` for a screen that shows character tiles: its view and the character face, together. */
export function withWordageFont<T>(loadView: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([loadView(), installWordageFont()]).then(([view]) => view);
}
