// The lifecycle inside the Android or iOS shell: the App plugin's active and inactive app states.
import { App } from '@capacitor/app';
import { getLogger } from '@/platform/log/logger';
import type { LifecycleSource } from './lifecycle';
import { lifecycleTracker } from './lifecycle.types';

const log = getLogger('Lifecycle');

export const nativeLifecycle = {
  observe(onChange) {
    const go = lifecycleTracker(onChange);
    const handle = App.addListener('appStateChange', ({ isActive }) => go(isActive ? 'resumed' : 'paused'));
    return () => {
      handle.then((h) => h.remove()).catch((e: unknown) => log.debug('lifecycle listener removal failed', e));
    };
  },
} satisfies LifecycleSource;
