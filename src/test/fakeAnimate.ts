// Stand-in for Web Animations, which jsdom lacks: records every `animate` call and what is done to the
// animation it returns. The animation does not run by itself; a test moves it by setting `currentTime`.
import { vi } from 'vitest';

export interface FakeAnimation {
  currentTime: number | null;
  playbackRate: number;
  /** Each `play()`, with the rate and the time the animation had then. */
  readonly plays: { rate: number; time: number | null }[];
  readonly play: ReturnType<typeof vi.fn>;
  readonly updatePlaybackRate: ReturnType<typeof vi.fn>;
  readonly cancel: ReturnType<typeof vi.fn>;
}

export interface AnimateCall {
  element: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: ReturnType<typeof vi.fn>;
  animation: FakeAnimation;
}

function fakeAnimation(): FakeAnimation {
  const animation: FakeAnimation = {
    // A new animation starts at its beginning.
    currentTime: 0,
    playbackRate: 1,
    plays: [],
    play: vi.fn(() => {
      animation.plays.push({ rate: animation.playbackRate, time: animation.currentTime });
    }),
    updatePlaybackRate: vi.fn((rate: number) => {
      animation.playbackRate = rate;
    }),
    cancel: vi.fn(),
  };
  return animation;
}

export function installFakeAnimate(): { calls: AnimateCall[]; uninstall: () => void } {
  const calls: AnimateCall[] = [];
  const proto = Element.prototype as Partial<Pick<Element, 'animate'>>;
  const original = proto.animate;
  proto.animate = function (this: Element, keyframes, options) {
    const animation = fakeAnimation();
    calls.push({
      element: this,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      cancel: animation.cancel,
      animation,
    });
    return animation as unknown as Animation;
  };
  return {
    calls,
    uninstall: () => {
      if (original) proto.animate = original;
      else delete proto.animate;
    },
  };
}
