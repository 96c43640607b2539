// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyboardRectInset, visualViewportInset, webKeyboard } from './keyboard.web';

class StubVirtualKeyboard extends EventTarget {
  overlaysContent = false;
  boundingRect = new DOMRectReadOnly(0, 0, 0, 0);

  geometry(height: number): void {
    this.boundingRect = new DOMRectReadOnly(0, 800 - height, 1193, height);
    this.dispatchEvent(new Event('geometrychange'));
  }
}

function install(): StubVirtualKeyboard {
  const vk = new StubVirtualKeyboard();
  Object.defineProperty(navigator, 'virtualKeyboard', { value: vk, configurable: true });
  return vk;
}

class StubVisualViewport extends EventTarget {
  height = 834;
  offsetTop = 0;

  resize(height: number): void {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }

  pan(offsetTop: number): void {
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event('scroll'));
  }
}

const jsdomInnerHeight = window.innerHeight;

function installViewport(): StubVisualViewport {
  const vv = new StubVisualViewport();
  Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
  window.innerHeight = 834;
  return vv;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'virtualKeyboard');
  Reflect.deleteProperty(window, 'visualViewport');
  window.innerHeight = jsdomInnerHeight;
});

describe('webKeyboard', () => {
  it('reports only where the page lets the keyboard overlay it and an on-screen keyboard has shown', () => {
    expect(webKeyboard.reportsVisibility()).toBe(false);
    const vk = install();
    expect(webKeyboard.reportsVisibility()).toBe(false);
    vk.overlaysContent = true;
    // A hardware keyboard never brings up the on-screen one: the field's focus must stand for it.
    const stop = webKeyboard.onVisibilityChange(vi.fn());
    expect(webKeyboard.reportsVisibility()).toBe(false);
    vk.geometry(300);
    expect(webKeyboard.reportsVisibility()).toBe(true);
    stop();
  });

  it('passes on showing and hiding, not every geometry change, until unsubscribed', () => {
    const vk = install();
    vk.overlaysContent = true;
    const listener = vi.fn();
    const unsubscribe = webKeyboard.onVisibilityChange(listener);

    vk.geometry(300);
    vk.geometry(320);
    vk.geometry(0);
    expect(listener.mock.calls).toEqual([[true], [false]]);

    unsubscribe();
    vk.geometry(300);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('subscribes to nothing without the API', () => {
    const unsubscribe = webKeyboard.onVisibilityChange(vi.fn());
    expect(() => unsubscribe()).not.toThrow();
  });
});

describe('visualViewportInset', () => {
  it.each([
    ['keyboard hidden', 834, 834, 0, 0],
    ['keyboard shown', 834, 500, 0, 334],
    ['visual viewport panned down to the field', 834, 500, 120, 214],
    ['panned all the way down', 834, 500, 334, 0],
    ['visual viewport taller, as when a toolbar slides away', 834, 900, 0, 0],
    ['panned past the layout bottom (overscroll)', 834, 500, 400, 0],
    ['sub-pixel rest of a fractional visual viewport', 834, 833.6, 0, 0],
    ['fractional keyboard edge', 834, 500.4, 0, 334],
  ])('%s: layout %d, visual %d at %d → %d', (_case, layout, visual, offsetTop, inset) => {
    expect(visualViewportInset(layout, visual, offsetTop)).toBe(inset);
  });
});

describe('keyboardRectInset', () => {
  it.each([
    ['hidden', 0, 0],
    ['docked', 320, 320],
    ['fractional', 319.6, 320],
  ])('%s keyboard', (_case, height, inset) => {
    expect(keyboardRectInset(new DOMRectReadOnly(0, 800 - height, 1193, height))).toBe(inset);
  });
});

describe('webKeyboard bottom inset', () => {
  it('lets the keyboard overlay the page at the first subscription, once, which turns visibility reports on', () => {
    const vk = install();
    expect(webKeyboard.reportsVisibility()).toBe(false);

    const first = webKeyboard.onBottomInsetChange(vi.fn());
    expect(vk.overlaysContent).toBe(true);
    vk.geometry(300);
    expect(webKeyboard.reportsVisibility()).toBe(true);

    // The choice is made once; a later subscription does not fight whoever changed it since.
    vk.overlaysContent = false;
    const second = webKeyboard.onBottomInsetChange(vi.fn());
    expect(vk.overlaysContent).toBe(false);
    first();
    second();
  });

  it('follows the keyboard geometry, passing on changes of the inset only, until unsubscribed', () => {
    const vk = install();
    installViewport().resize(500); // ignored: the keyboard's own report wins where there is one
    const listener = vi.fn();
    const unsubscribe = webKeyboard.onBottomInsetChange(listener);
    expect(webKeyboard.bottomInset()).toBe(0);

    vk.geometry(300);
    vk.geometry(300);
    vk.geometry(320);
    vk.geometry(0);
    expect(listener.mock.calls).toEqual([[300], [320], [0]]);

    vk.geometry(300);
    expect(webKeyboard.bottomInset()).toBe(300);
    unsubscribe();
    vk.geometry(0);
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('falls back to the visual viewport without the keyboard API, until unsubscribed', () => {
    const vv = installViewport();
    const listener = vi.fn();
    const unsubscribe = webKeyboard.onBottomInsetChange(listener);

    vv.resize(500);
    vv.pan(120);
    vv.pan(120);
    window.innerHeight = 900; // a window resize alone moves the bottom edge too
    window.dispatchEvent(new Event('resize'));
    expect(listener.mock.calls).toEqual([[334], [214], [280]]);
    expect(webKeyboard.bottomInset()).toBe(280);

    unsubscribe();
    vv.resize(834);
    window.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('reports no inset and subscribes to nothing where the browser tells nothing', () => {
    expect(webKeyboard.bottomInset()).toBe(0);
    const unsubscribe = webKeyboard.onBottomInsetChange(vi.fn());
    expect(() => unsubscribe()).not.toThrow();
  });
});
