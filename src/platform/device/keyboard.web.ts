// The on-screen keyboard in a browser or web view.
//
// Where the VirtualKeyboard API exists (Chromium, Android's web view) the first inset subscription
// sets `overlaysContent`: neither viewport resizes for the keyboard any more, the API reports its
// geometry (it reports nothing before), and the page frame alone decides whether a body gives way.
// Elsewhere (WebKit, Firefox) the browser shrinks only the visual viewport, as the page's viewport
// meta asks (`interactive-widget=resizes-visual`), and the keyboard is what the visual viewport no
// longer shows of the layout viewport's bottom. Either way the layout viewport keeps its height.
import type { KeyboardApi } from './keyboard';

interface VirtualKeyboardLike extends EventTarget {
  readonly boundingRect: DOMRectReadOnly;
  overlaysContent: boolean;
}

interface VisualViewportLike extends EventTarget {
  readonly height: number;
  readonly offsetTop: number;
}

function virtualKeyboard(): VirtualKeyboardLike | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard ?? null;
}

function visualViewport(): VisualViewportLike | null {
  if (typeof window === 'undefined') return null;
  return window.visualViewport ?? null;
}

function isShown(vk: VirtualKeyboardLike): boolean {
  return vk.boundingRect.height > 0;
}

/**
 * What the keyboard covers of the layout viewport's bottom when only the visual viewport shrinks for
 * it: the layout height below the visual viewport's bottom edge (`offsetTop` is how far the browser
 * has panned the visual viewport down to keep the focused field in sight). Rounded to whole pixels:
 * `innerHeight` is whole and the visual viewport fractional, and a sub-pixel rest is no keyboard.
 */
export function visualViewportInset(layoutHeight: number, visualHeight: number, offsetTop: number): number {
  return Math.max(0, Math.round(layoutHeight - visualHeight - offsetTop));
}

/** A docked keyboard reaches up from the bottom by its height; a hidden one has an empty rectangle. */
export function keyboardRectInset(rect: Pick<DOMRectReadOnly, 'height'>): number {
  return Math.max(0, Math.round(rect.height));
}

// Once per keyboard object, which is once per page: the choice is the app's, not each caller's.
const overlaid = new WeakSet<VirtualKeyboardLike>();

// A hardware keyboard (a desktop, a tablet with a keyboard cover) never shows the on-screen one, so the
// API reports nothing; only a keyboard that has really appeared makes the reports worth following.
const seenOnScreen = new WeakSet<VirtualKeyboardLike>();

function takeOverLayout(vk: VirtualKeyboardLike): void {
  if (overlaid.has(vk)) return;
  overlaid.add(vk);
  vk.overlaysContent = true;
  vk.addEventListener('geometrychange', () => {
    if (isShown(vk)) seenOnScreen.add(vk);
  });
}

function currentInset(): number {
  const vk = virtualKeyboard();
  if (vk?.overlaysContent) return keyboardRectInset(vk.boundingRect);
  const vv = visualViewport();
  return vv ? visualViewportInset(window.innerHeight, vv.height, vv.offsetTop) : 0;
}

export const webKeyboard = {
  reportsVisibility: () => {
    const vk = virtualKeyboard();
    return vk?.overlaysContent === true && seenOnScreen.has(vk);
  },
  onVisibilityChange(listener) {
    const vk = virtualKeyboard();
    if (!vk) return () => {};
    let visible = isShown(vk);
    // Geometry changes also come for moves and resizes; only showing and hiding are passed on.
    const onGeometry = (): void => {
      const now = isShown(vk);
      if (now) seenOnScreen.add(vk);
      if (now === visible) return;
      visible = now;
      listener(now);
    };
    vk.addEventListener('geometrychange', onGeometry);
    return () => vk.removeEventListener('geometrychange', onGeometry);
  },
  bottomInset: currentInset,
  onBottomInsetChange(listener) {
    const vk = virtualKeyboard();
    if (vk) takeOverLayout(vk);
    let inset = currentInset();
    const onChange = (): void => {
      const now = currentInset();
      if (now === inset) return;
      inset = now;
      listener(now);
    };
    if (vk) {
      vk.addEventListener('geometrychange', onChange);
      return () => vk.removeEventListener('geometrychange', onChange);
    }
    const vv = visualViewport();
    if (!vv) return () => {};
    // The visual viewport resizes for the keyboard and scrolls when the browser pans it; the window
    // resizes on rotation, which changes the layout height the inset is measured against.
    vv.addEventListener('resize', onChange);
    vv.addEventListener('scroll', onChange);
    window.addEventListener('resize', onChange);
    return () => {
      vv.removeEventListener('resize', onChange);
      vv.removeEventListener('scroll', onChange);
      window.removeEventListener('resize', onChange);
    };
  },
} satisfies KeyboardApi;
