// Natively through the status-bar plugin. A browser has no system bars to hide, and fullscreen (its
// nearest match) is refused without a user gesture, so on the web this only notes the call.
import { StatusBar } from '@capacitor/status-bar';
import { isNativePlatform } from './platform';
import type { StatusBarApi } from './statusBar';

async function apply(visible: boolean): Promise<void> {
  if (!isNativePlatform()) {
    console.debug(`status bar: ${visible ? 'show' : 'hide'} has no effect in a browser`);
    return;
  }
  try {
    await (visible ? StatusBar.show() : StatusBar.hide());
  } catch (error) {
    console.debug('status bar: plugin failed', error);
  }
}

export const webStatusBar = {
  hide: () => apply(false),
  show: () => apply(true),
} satisfies StatusBarApi;
