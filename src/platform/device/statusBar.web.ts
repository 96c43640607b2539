// A browser has no system bars to hide, and fullscreen (its nearest match) is refused without a user
// gesture, so on the web this only notes the call.
import { getLogger } from '@/platform/log/logger';
import type { StatusBarApi } from './statusBar';

const log = getLogger('StatusBar');

async function apply(visible: boolean): Promise<void> {
  log.debug(`status bar: ${visible ? 'show' : 'hide'} has no effect in a browser`);
}

export const webStatusBar = {
  hide: () => apply(false),
  show: () => apply(true),
} satisfies StatusBarApi;
