// The system bars inside the Android or iOS shell, through the status-bar plugin.
import { StatusBar } from '@capacitor/status-bar';
import { getLogger } from '@/platform/log/logger';
import type { StatusBarApi } from './statusBar';

const log = getLogger('StatusBar');

async function apply(visible: boolean): Promise<void> {
  try {
    await (visible ? StatusBar.show() : StatusBar.hide());
  } catch (error) {
    log.debug('status bar: plugin failed', error);
  }
}

export const nativeStatusBar = {
  hide: () => apply(false),
  show: () => apply(true),
} satisfies StatusBarApi;
