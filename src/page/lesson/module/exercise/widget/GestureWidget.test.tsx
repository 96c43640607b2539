// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GesType, QuesType } from '@/constant/Module';
import { ShakeEffectController } from '@/page/lesson/module/effect/shakeEffect/ShakeEffectController';
import { setHapticsImpl } from '@/platform/device/haptics';
import { FakeHaptics } from '@/platform/device/haptics.fake';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { tapAndSettle, wait } from '@/test/pointer';
import { AppUtil } from '@/util/AppUtil';
import { GestureWidget, TAP_SHAKE_STOP_MS } from './GestureWidget';

let haptics: FakeHaptics;

beforeEach(() => {
  vi.useFakeTimers();
  haptics = new FakeHaptics();
  setHapticsImpl(haptics);
  vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
});

afterEach(() => {
  setHapticsImpl(null);
  vi.useRealTimers();
});

function renderTile(props: { mode?: string; quesType?: string | null; isTrue?: boolean; accepts?: boolean }) {
  const onTap = vi.fn(() => props.accepts ?? true);
  const view = render(
    <GestureWidget
      onTap={onTap}
      mode={props.mode ?? GesType.click}
      quesType={props.quesType}
      isTrue={props.isTrue}
      index={0}
    >
      <div data-testid="tile" />
    </GestureWidget>,
  );
  return { ...view, onTap, tile: screen.getByTestId('tile') };
}

describe('GestureWidget', () => {
  it.each([
    ['a wrong tile the question takes', { isTrue: false, accepts: true }, 1, true],
    ['a wrong tile the question ignores', { isTrue: false, accepts: false }, 1, false],
    ['a right tile the question takes', { isTrue: true, accepts: true }, 1, false],
    ['a right tile the question ignores', { isTrue: true, accepts: false }, 1, false],
    ['a tile with no word on whether it is right', { accepts: true }, 1, false],
    ['a top tile of the matching question', { quesType: QuesType.MATCHING, isTrue: false, accepts: true }, 1, false],
    ['a tile in drag mode', { mode: GesType.drag, isTrue: false, accepts: true }, 0, false],
  ])('%s: handler runs %i time(s), wobbles and vibrates: %s', (_case, props, calls, shakes) => {
    const start = vi.spyOn(ShakeEffectController.prototype, 'start');
    const { tile, onTap } = renderTile(props);
    tapAndSettle(tile);
    expect(onTap).toHaveBeenCalledTimes(calls);
    expect(start).toHaveBeenCalledTimes(shakes ? 1 : 0);
    expect(haptics.impacts).toBe(shakes ? 1 : 0);
  });

  it('stops the wobble 1000 ms after the accepted tap, so the tile is back in place by then', () => {
    const stop = vi.spyOn(ShakeEffectController.prototype, 'stop');
    const { tile } = renderTile({ isTrue: false });
    // The tap step runs once the double-tap wait after the lift is over.
    tapAndSettle(tile);
    const sinceTap = 400 - 300;
    wait(TAP_SHAKE_STOP_MS - sinceTap - 1);
    expect(stop).not.toHaveBeenCalled();
    wait(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing running once removed mid-wobble', () => {
    const stop = vi.spyOn(ShakeEffectController.prototype, 'stop');
    const { tile, unmount } = renderTile({ isTrue: false });
    tapAndSettle(tile);
    unmount();
    wait(TAP_SHAKE_STOP_MS);
    expect(stop).not.toHaveBeenCalled();
  });
});
