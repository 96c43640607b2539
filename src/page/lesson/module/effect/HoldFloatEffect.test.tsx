// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';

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

describe('HoldFloatEffect', () => {
  it('rests at full size and animates the scale over 80 ms ease-out', () => {
    const { wrapper } = renderEffect();
    expect(wrapper.style.transform).toBe('scale(1)');
    expect(wrapper.style.transition).toBe('transform 80ms ease-out');
  });

  it.each(['pointerUp', 'pointerCancel'] as const)('sinks on pointer down and grows back on %s', (end) => {
    const { button, wrapper } = renderEffect();
    fireEvent.pointerDown(button, { pointerId: 1 });
    expect(wrapper.style.transform).toBe('scale(0.95)');
    fireEvent[end](button, { pointerId: 1 });
    expect(wrapper.style.transform).toBe('scale(1)');
  });

  it('stays sunk while the finger moves off, until it lifts elsewhere', () => {
    const { button, wrapper } = renderEffect();
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerMove(document.body, { pointerId: 1 });
    expect(wrapper.style.transform).toBe('scale(0.95)');
    fireEvent.pointerUp(document.body, { pointerId: 1 });
    expect(wrapper.style.transform).toBe('scale(1)');
  });

  it('ignores the release of a pointer that did not press it', () => {
    const { button, wrapper } = renderEffect();
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(document.body, { pointerId: 2 });
    expect(wrapper.style.transform).toBe('scale(0.95)');
  });

  it('grows back only when the last finger on it lifts', () => {
    const { button, wrapper } = renderEffect();
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerDown(button, { pointerId: 2 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(wrapper.style.transform).toBe('scale(0.95)');
    fireEvent.pointerCancel(button, { pointerId: 2 });
    expect(wrapper.style.transform).toBe('scale(1)');
  });

  it('leaves the taps to the wrapped element', () => {
    const onClick = vi.fn();
    const { button } = renderEffect(onClick);
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('changes nothing once removed', () => {
    const error = vi.spyOn(console, 'error');
    const { button, wrapper, unmount } = renderEffect();
    fireEvent.pointerDown(button, { pointerId: 1 });
    unmount();
    fireEvent.pointerUp(document.body, { pointerId: 1 });
    fireEvent.pointerDown(button, { pointerId: 3 });
    expect(wrapper.style.transform).toBe('scale(0.95)');
    expect(error).not.toHaveBeenCalled();
  });
});
