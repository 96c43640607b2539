// The VirtualKeyboard API where the browser has it. Browsers report the keyboard's geometry only once
// the page has taken over its layout (`overlaysContent`), which is the page frame's decision, not this
// module's; until then this reports nothing.
import type { KeyboardApi } from './keyboard';

interface VirtualKeyboardLike extends EventTarget {
  readonly boundingRect: DOMRectReadOnly;
  overlaysContent: boolean;
}

function virtualKeyboard(): VirtualKeyboardLike | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard ?? null;
}

function isShown(vk: VirtualKeyboardLike): boolean {
  return vk.boundingRect.height > 0;
}

export const webKeyboard = {
  reportsVisibility: () => virtualKeyboard()?.overlaysContent === true,
  onVisibilityChange(listener) {
    const vk = virtualKeyboard();
    if (!vk) return () => {};
    let visible = isShown(vk);
    // Geometry changes also come for moves and resizes; only showing and hiding are passed on.
    const onGeometry = (): void => {
      const now = isShown(vk);
      if (now === visible) return;
      visible = now;
      listener(now);
    };
    vk.addEventListener('geometrychange', onGeometry);
    return () => vk.removeEventListener('geometrychange', onGeometry);
  },
} satisfies KeyboardApi;
