// Visibility of the on-screen keyboard, where the platform tells it.
import { webKeyboard } from './keyboard.web';

export interface KeyboardApi {
  /**
   * Whether the platform reports the on-screen keyboard showing and hiding. Where it does not (most
   * browsers, and any device typing on a hardware keyboard), callers go by input focus instead.
   */
  reportsVisibility(): boolean;
  /** Calls `listener` at every change of the keyboard's visibility; returns the unsubscribe. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
}

let current: KeyboardApi = webKeyboard;

export function keyboard(): KeyboardApi {
  return current;
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setKeyboardImpl(impl: KeyboardApi | null): void {
  current = impl ?? webKeyboard;
}
