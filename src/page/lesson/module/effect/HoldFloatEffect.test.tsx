// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';
import { type AnimateCall, type FakeAnimation, installFakeAnimate } from '@/test/fakeAnimate';

let calls: AnimateCall[];
let uninstall: () => void;
beforeEach(() => {
  ({ calls, uninstall } = installFakeAnimate());
});
afterEach(() => uninstall());

function renderEffect(onClick = () => {}) {
  const view = render(
    <HoldFloatEffect scale={0.95}>
      {/* A tap detector inside may stop propagation; the press must still register. */}
      <button type="button" onClick={onClick} onPointerDown={(e) => e.stopPropagation()}>
        go
      </button>
    </HoldFloatEffect>,
  );
  const button = screen.getByRole('button');
  const wrapper = button.parentElement as HTMLElement;
  return { ...view, button, wrapper };
}

/** The one animation of the effect, made by the first press. */
function animation(): FakeAnimation {
  expect(calls).toHaveLength(1);
  return (calls[0] as AnimateCall).animation;
}

/** Where the child is headed: towards the pressed scale, or back to rest (also before any press). */
function heading(): 'pressed' | 'rest' {
  if (calls.length === 0) return 'rest';
  return animation().playbackRate > 0 ? 'pressed' : 'rest';
}

describe('HoldFloatEffect', () => {
  it('rests at full size until pressed, then runs one 80 ms ease-out animation to the pressed scale', () => {
    const { button, wrapper } = renderEffect();
    expect(calls).toHaveLength(0);
    expect(wrapper.style.transform).toBe('scale(1)');
    fireEvent.pointerDown(button, { pointerId: 1 });
    expect(calls).toHaveLength(1);
    expect(calls[0]?.element).toBe(wrapper);
    expect(calls[0]?.keyframes).toEqual([{ transform: 'scale(1)' }, { transform: 'scale(0.95)' }]);
    expect(calls[0]?.options).toEqual({ duration: 80, easing: 'ease-out', fill: 'both' });
    expect(heading()).toBe('pressed');
  });

  // A reversed run traces the same eased curve back; a fresh ease-out would leap back at first.
  it.each([
    ['pointerUp', 'a tap shorter than the animation', 30],
    ['pointerUp', 'a full press', 80],
    ['pointerCancel', 'a cancelled press', 45],
  ] as const)('on %s after %s, runs that same animation backwards from where it got to', (end, _press, heldMs) => {
    const { button } = renderEffect();
    fireEvent.pointerDown(button, { pointerId: 1 });
    animation().currentTime = heldMs;
    fireEvent[end](button, { pointerId: 1 });
    expect(calls).toHaveLength(1);
    expect(animation().plays).toEqual([{ rate: -1, time: heldMs }]);
  });

  it('turns forward again from where it is when pressed while growing back', () => {
    const { button } = renderEffect();
    fireEvent.pointerDown(button, { pointerId: 1 });
    animation().currentTime = 80;
    fireEvent.pointerUp(button, { pointerId: 1 });
    animation().currentTime = 50;
    fireEvent.pointerDown(button, { pointerId: 2 });
    expect(calls).toHaveLength(1);
    expect(animation().plays).toEqual([
      { rate: -1, time: 80 },
      { rate: 1, time: 50 },
    ]);
  });

  it('never plays from an end it already stands at, which would jump to the other end first', () => {
    const { button } = renderEffect();
    // Released before anything sank: it stays at rest.
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(heading()).toBe('rest');
    expect(animation().plays).toEqual([]);
    // Pressed again from rest: forward from the start.
    fireEvent.pointerDown(button, { pointerId: 2 });
    expect(animation().plays).toEqual([{ rate: 1, time: 0 }]);
  });

  it('stays sunk while the finger moves off, until it lifts elsewhere', () => {
    const { button } = renderEffect();
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerMove(document.body, { pointerId: 1 });
    expect(heading()).toBe('pressed');
    animation().currentTime = 80;
    fireEvent.pointerUp(document.body, { pointerId: 1 });
    expect(heading()).toBe('rest');
  });

  it('ignores the release of a pointer that did not press it', () => {
    const { button } = renderEffect();
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(document.body, { pointerId: 2 });
    expect(heading()).toBe('pressed');
  });

  it('grows back only when the last finger on it lifts', () => {
    const { button } = renderEffect();
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerDown(button, { pointerId: 2 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(heading()).toBe('pressed');
    fireEvent.pointerCancel(button, { pointerId: 2 });
    expect(heading()).toBe('rest');
  });

  it('leaves the taps to the wrapped element', () => {
    const onClick = vi.fn();
    const { button } = renderEffect(onClick);
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('releases its animation when removed and changes nothing afterwards', () => {
    const error = vi.spyOn(console, 'error');
    const { button, unmount } = renderEffect();
    fireEvent.pointerDown(button, { pointerId: 1 });
    unmount();
    expect(animation().cancel).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(document.body, { pointerId: 1 });
    fireEvent.pointerDown(button, { pointerId: 3 });
    expect(calls).toHaveLength(1);
    expect(animation().updatePlaybackRate).not.toHaveBeenCalled();
    expect(animation().plays).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps its child still and its taps working where Web Animations are missing', () => {
    uninstall();
    const onClick = vi.fn();
    const { button, wrapper } = renderEffect(onClick);
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.click(button);
    expect(wrapper.style.transform).toBe('scale(1)');
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
