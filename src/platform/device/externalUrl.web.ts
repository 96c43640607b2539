// A new browsing context without a link back to the app.
import { type ExternalUrlApi, isOpenableUrl } from './externalUrl';

export const webExternalUrl = {
  open(url: string): boolean {
    if (!isOpenableUrl(url)) return false;
    try {
      window.open(url, '_blank', 'noopener');
      return true;
    } catch (error) {
      console.debug('external url: not opened', error);
      return false;
    }
  },
} satisfies ExternalUrlApi;
