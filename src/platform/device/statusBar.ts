// Shows and hides the system bars around the app.
import { implementationSlot } from '@/platform/implementationSlot';
import { isNativePlatform } from './platform';
import { nativeStatusBar } from './statusBar.native';
import { webStatusBar } from './statusBar.web';

export interface StatusBarApi {
  /** Hides the system bars; never rejects. */
  hide(): Promise<void>;
  /** Shows the system bars again; never rejects. */
  show(): Promise<void>;
}

const slot = implementationSlot<StatusBarApi>(() => (isNativePlatform() ? nativeStatusBar : webStatusBar));

export function statusBar(): StatusBarApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setStatusBarImpl(impl: StatusBarApi | null): void {
  slot.set(impl);
}
