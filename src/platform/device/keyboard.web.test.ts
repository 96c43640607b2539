import { afterEach, describe, expect, it, vi } from 'vitest';
import { webKeyboard } from './keyboard.web';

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

afterEach(() => {
  Reflect.deleteProperty(navigator, 'virtualKeyboard');
});

describe('webKeyboard', () => {
  it('reports only where the browser has the API and the page lets the keyboard overlay it', () => {
    expect(webKeyboard.reportsVisibility()).toBe(false);
    const vk = install();
    expect(webKeyboard.reportsVisibility()).toBe(false);
    vk.overlaysContent = true;
    expect(webKeyboard.reportsVisibility()).toBe(true);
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
