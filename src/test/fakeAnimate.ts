// Stand-in for Web Animations, which jsdom lacks: records every `animate` call and its cancel.
import { vi } from 'vitest';

export interface AnimateCall {
  element: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: ReturnType<typeof vi.fn>;
}

export function installFakeAnimate(): { calls: AnimateCall[]; uninstall: () => void } {
  const calls: AnimateCall[] = [];
  const proto = Element.prototype as Partial<Pick<Element, 'animate'>>;
  const original = proto.animate;
  proto.animate = function (this: Element, keyframes, options) {
    const cancel = vi.fn();
    calls.push({
      element: this,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      cancel,
    });
    return { cancel } as unknown as Animation;
  };
  return {
    calls,
    uninstall: () => {
      if (original) proto.animate = original;
      else delete proto.animate;
    },
  };
}
