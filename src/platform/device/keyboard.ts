// The on-screen keyboard: whether it shows, where the platform tells it, and how much of the page's
// bottom it covers.
import { implementationSlot } from '@/platform/implementationSlot';
import { webKeyboard } from './keyboard.web';

export interface KeyboardApi {
  /**
   * Whether the platform reports the on-screen keyboard showing and hiding. Where it does not (WebKit,
   * Firefox, and Chromium until the first inset subscription), callers go by input focus instead.
   * Where it does, a keyboard that never shows (desktop, a hardware keyboard) is reported as hidden.
   */
  reportsVisibility(): boolean;
  /** Calls `listener` at every change of the keyboard's visibility; returns the unsubscribe. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
  /**
   * How far up from the bottom of the page the keyboard reaches, in whole CSS pixels; 0 while it is
   * hidden, and where nothing tells.
   */
  bottomInset(): number;
  /**
   * Calls `listener` with the new inset at every change of it; returns the unsubscribe. The first
   * subscription takes the keyboard's layout over from the browser where the browser allows it: from
   * then on the keyboard overlays the page, nothing resizes for it, and the page makes room itself.
   * That is also when visibility reports start where they exist.
   */
  onBottomInsetChange(listener: (inset: number) => void): () => void;
}

const slot = implementationSlot<KeyboardApi>(() => webKeyboard);

export function keyboard(): KeyboardApi {
  return slot.get();
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setKeyboardImpl(impl: KeyboardApi | null): void {
  slot.set(impl);
}
