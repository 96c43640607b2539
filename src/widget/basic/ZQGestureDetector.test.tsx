// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { cancel, down, move, tap, up, wait } from '@/test/pointer';
import { AppUtil } from '@/util/AppUtil';
import { IgnorePointer, TapTarget, ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';

let clicks: MockInstance<typeof AppUtil.playClickSound>;

beforeEach(() => {
  vi.useFakeTimers();
  clicks = vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
});

afterEach(() => {
  vi.useRealTimers();
});

function renderDetector(onTap: (() => void) | undefined = vi.fn()) {
  const view = render(
    <ZQGestureDetector onTap={onTap}>
      <div data-testid="target" />
    </ZQGestureDetector>,
  );
  return { ...view, target: screen.getByTestId('target'), onTap };
}

type Step = ['down' | 'up' | 'cancel', number, number?] | ['move', number, number] | ['wait', number];

function play(target: Element, steps: Step[]): void {
  for (const step of steps) {
    if (step[0] === 'wait') wait(step[1]);
    else {
      const [kind, id, x = 10] = step;
      ({ down, up, cancel, move })[kind](target, { id, x });
    }
  }
}

describe('ZQGestureDetector', () => {
  it.each<[string, Step[], number, number]>([
    [
      'a single tap',
      [
        ['down', 1],
        ['up', 1],
      ],
      1,
      1,
    ],
    [
      'a tap that wobbles within the slop',
      [
        ['down', 1],
        ['move', 1, 25],
        ['up', 1, 25],
      ],
      1,
      1,
    ],
    [
      'a double tap',
      [
        ['down', 1],
        ['up', 1],
        ['wait', 120],
        ['down', 2],
        ['up', 2],
      ],
      2,
      0,
    ],
    [
      'a long press',
      [
        ['down', 1],
        ['wait', 600],
        ['up', 1],
      ],
      1,
      0,
    ],
    [
      'a drag',
      [
        ['down', 1],
        ['move', 1, 40],
        ['up', 1, 40],
      ],
      1,
      0,
    ],
    [
      'a cancelled touch',
      [
        ['down', 1],
        ['cancel', 1],
      ],
      1,
      0,
    ],
    [
      'two taps slower than the double-tap interval',
      [
        ['down', 1],
        ['up', 1],
        ['wait', 400],
        ['down', 2],
        ['up', 2],
      ],
      2,
      2,
    ],
    [
      'two quick taps far apart',
      [
        ['down', 1, 10],
        ['up', 1, 10],
        ['wait', 120],
        ['down', 2, 200],
        ['up', 2, 200],
      ],
      2,
      2,
    ],
    [
      'a tap followed by a drag',
      [
        ['down', 1],
        ['up', 1],
        ['wait', 120],
        ['down', 2],
        ['move', 2, 60],
        ['up', 2, 60],
      ],
      2,
      1,
    ],
    [
      'a tap followed by a long press',
      [
        ['down', 1],
        ['up', 1],
        ['wait', 120],
        ['down', 2],
        ['wait', 600],
        ['up', 2],
      ],
      2,
      1,
    ],
  ])('%s clicks %i times and taps %i times', (_name, steps, expectedClicks, expectedTaps) => {
    const { target, onTap } = renderDetector();
    play(target, steps);
    wait(1000);
    expect(clicks).toHaveBeenCalledTimes(expectedClicks);
    expect(onTap).toHaveBeenCalledTimes(expectedTaps);
  });

  it('clicks at touch-down, with no arguments, before the touch is known to be a tap', () => {
    const { target, onTap } = renderDetector();
    down(target);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(clicks.mock.calls[0]).toEqual([]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('runs a single tap once the double-tap interval has passed after the lift', () => {
    const { target, onTap } = renderDetector();
    down(target);
    wait(200);
    up(target);
    wait(299);
    expect(onTap).not.toHaveBeenCalled();
    wait(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('counts a lift away from the element, as long as the finger stayed within the slop', () => {
    const { target, onTap } = renderDetector();
    down(target, { x: 10 });
    up(document.body, { x: 15 });
    wait(400);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('only clicks when it has no action', () => {
    const { target } = renderDetector(undefined);
    expect(() => {
      tap(target);
      wait(400);
    }).not.toThrow();
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('ignores mouse buttons other than the primary one', () => {
    const { target, onTap } = renderDetector();
    tap(target, { type: 'mouse', button: 2 });
    wait(400);
    expect(clicks).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('runs the action of the latest render', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { target, rerender } = renderDetector(first);
    tap(target);
    rerender(
      <ZQGestureDetector onTap={latest}>
        <div data-testid="target" />
      </ZQGestureDetector>,
    );
    wait(400);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once removed, even for a tap waiting out the interval', () => {
    const { target, onTap, unmount } = renderDetector();
    tap(target);
    unmount();
    wait(1000);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves a tap to the innermost detector, and clicks once per touch', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <ZQGestureDetector onTap={outer}>
        <div data-testid="page">
          <ZQGestureDetector onTap={inner}>
            <div data-testid="button" />
          </ZQGestureDetector>
        </div>
      </ZQGestureDetector>,
    );
    tap(screen.getByTestId('button'));
    wait(400);
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(clicks).toHaveBeenCalledTimes(1);

    tap(screen.getByTestId('page'));
    wait(400);
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('hears nothing under IgnorePointer', () => {
    const onTap = vi.fn();
    render(
      <IgnorePointer ignoring>
        <ZQGestureDetector onTap={onTap}>
          <div data-testid="target" />
        </ZQGestureDetector>
      </IgnorePointer>,
    );
    tap(screen.getByTestId('target'));
    wait(400);
    expect(clicks).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('TapTarget', () => {
  it('taps silently at the lift, however long the press', () => {
    const onTap = vi.fn();
    render(
      <TapTarget onTap={onTap}>
        <div data-testid="target" />
      </TapTarget>,
    );
    const target = screen.getByTestId('target');
    tap(target);
    expect(onTap).toHaveBeenCalledTimes(1);

    down(target);
    wait(2000);
    up(target);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(clicks).not.toHaveBeenCalled();
  });

  it('lets an app detector around it click, but keeps the tap', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <ZQGestureDetector onTap={outer}>
        <TapTarget onTap={inner}>
          <div data-testid="target" />
        </TapTarget>
      </ZQGestureDetector>,
    );
    tap(screen.getByTestId('target'));
    wait(400);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});
