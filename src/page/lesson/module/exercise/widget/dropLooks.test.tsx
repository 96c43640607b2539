// @vitest-environment jsdom
// What the slots of the row question and the options of the picture question show after the drag
// bus tells them of a drop.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DragEvent } from '@/eventBus';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { installFakeAnimate } from '@/test/fakeAnimate';
import { CustomDragItemWidget } from './CustomDragItemWidget';
import { DragGestureWidget } from './DragGestureWidget';
import { DragRecallEvent } from './DragRecallEvent';
import { VacancyItemWidget } from './VacancyItemWidget';

let animate: ReturnType<typeof installFakeAnimate>;

beforeEach(() => {
  vi.useFakeTimers();
  setWindowSizeForTest({ width: 1193, height: 834 });
  animate = installFakeAnimate();
});

afterEach(() => {
  animate.uninstall();
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

/** Fires on the bus and lets it deliver. */
async function send(event: DragEvent | DragRecallEvent): Promise<void> {
  await act(async () => {
    DragGestureWidget.dragEventBus.fire(event);
    await vi.advanceTimersByTimeAsync(0);
  });
}

function wait(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const slotLook = () => screen.getByTestId('slot').dataset.slotLook;
/** Wobbles started on the slot, and whether the last one was cut off. */
const wobbles = () => animate.calls.map((call) => (call.cancel.mock.calls.length > 0 ? 'stopped' : 'running'));

function slot(isEmpty = true) {
  return render(
    <VacancyItemWidget
      data={{ id: 2, isEmpty, imageUrl: isEmpty ? '' : 'https://cdn.example/2.png' }}
      margin={28}
      vacancyOffsetList={[]}
      optionsLength={4}
      testId="slot"
    />,
  );
}

describe('a slot of the row question', () => {
  it('after a wrong drop: red at once, wobbling from 320 ms to 1120 ms, dashed again at 1200 ms', async () => {
    slot();
    expect(slotLook()).toBe('idle');
    expect(screen.getByTestId('dashed-outline')).toBeTruthy();
    await send(new DragEvent({ wrongId: 2 }));
    expect(slotLook()).toBe('wrong');
    expect(screen.queryByTestId('dashed-outline')).toBeNull();
    wait(319);
    expect(wobbles()).toEqual([]);
    wait(1);
    expect(wobbles()).toEqual(['running']);
    wait(1120 - 320);
    expect(wobbles()).toEqual(['stopped']);
    wait(1200 - 1120 - 1);
    expect(slotLook()).toBe('wrong');
    wait(1);
    expect(slotLook()).toBe('idle');
  });

  it('a second wrong drop 500 ms later keeps the first one’s times: idle 1200 ms after the first', async () => {
    slot();
    await send(new DragEvent({ wrongId: 2 }));
    wait(500);
    await send(new DragEvent({ wrongId: 2 }));
    wait(700);
    expect(slotLook()).toBe('idle');
    // The first drop's stop at 1120 ms cut the wobble that the second one started at 820 ms.
    expect(wobbles()).toEqual(['stopped', 'stopped']);
  });

  it.each<[string, boolean, (DragEvent | DragRecallEvent)[], string]>([
    [
      'a placement in it turns it green for good',
      true,
      [new DragEvent({ id: 2 }), new DragEvent({ wrongId: 2 })],
      'filled',
    ],
    ['events of other items change nothing', true, [new DragEvent({ id: 3 }), new DragEvent({ wrongId: 3 })], 'idle'],
    ['a fixed picture never changes', false, [new DragEvent({ wrongId: 2 }), new DragEvent({ id: 2 })], 'picture'],
    ['a drop taken back leaves it empty again', true, [new DragEvent({ id: 2 }), new DragRecallEvent(2)], 'idle'],
  ])('%s', async (_case, isEmpty, events, look) => {
    slot(isEmpty);
    for (const event of events) await send(event);
    expect(slotLook()).toBe(look);
  });

  it('leaves no timer running once it is gone', async () => {
    const view = slot();
    await send(new DragEvent({ wrongId: 2 }));
    expect(vi.getTimerCount()).toBe(3);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('an option of the picture question', () => {
  function option() {
    render(
      <CustomDragItemWidget
        data={{ id: 7, imageUrl: 'https://cdn.example/7.png', width: 100, height: 80 }}
        onDragEnd={() => {}}
        vacancyOffsetList={[]}
        padding={8}
        testId="option"
      />,
    );
    return () => screen.getByTestId('option').querySelector('[data-wrong]')?.getAttribute('data-wrong');
  }

  it.each<[string, DragEvent[], string[]]>([
    ['a wrong drop of itself: red for 1200 ms', [new DragEvent({ wrongId: 7 })], ['true', 'true', 'false']],
    ['a wrong drop of another option: nothing', [new DragEvent({ wrongId: 8 })], ['false', 'false', 'false']],
    ['its placement: nothing', [new DragEvent({ id: 7 })], ['false', 'false', 'false']],
  ])('%s', async (_case, events, looks) => {
    const wrong = option();
    for (const event of events) await send(event);
    const seen = [wrong()];
    wait(1199);
    seen.push(wrong());
    wait(1);
    seen.push(wrong());
    expect(seen).toEqual(looks);
  });
});
