// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { PageRoute, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { tap, tapAndSettle, wait } from '@/test/pointer';
import { step } from '@/test/timers';
import { AppUtil } from '@/util/AppUtil';
import { staticAsset } from '@/util/assets';
import { SELECT_ARROW, SELECT_ARROW_SHADOW, ZQSelect, ZQSelectController, ZQSelectOption } from './ZQSelect';

const course = (i: number, label: string) => new ZQSelectOption({ value: 10 + i, label });
const courses = [course(0, '描红入门'), course(1, '笔画'), course(2, '偏旁部首')] as const;

beforeEach(() => {
  vi.useFakeTimers();
  setWindowSizeForTest({ width: 1193, height: 834 });
  vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
  ZQSelect.selected = new ZQSelectOption();
});

afterEach(() => {
  act(() => rootNavigator.resetForTest());
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

/** Shows `screen` as the first page of the app. */
function openScreen(screenElement: ReactElement) {
  const route = new PageRoute({ settings: { name: 'screen' }, build: () => screenElement });
  const view = render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
  act(() => {
    void rootNavigator.push(route);
  });
  return view;
}

const box = () => screen.getByTestId('zq-select');
const label = () => screen.getByTestId('zq-select-label').textContent;
const arrowTurn = () => screen.getByTestId('zq-select-arrow').style.transform;
const rows = () => screen.queryAllByTestId('zq-select-option');
/** The `index`-th row of the open list. */
function row(index: number): HTMLElement {
  const found = rows()[index];
  if (!found) throw new Error(`the list has no row ${index}`);
  return found;
}
const isOpen = () => screen.queryByTestId('zq-select-list') !== null;

/** Taps the selector box and lets the list's layer fade in. */
function openList(): void {
  tap(box());
  wait(300);
}

/** A closing layer's fade-out, after which its route's promises settle. */
const LAYER_FADE_MS = 300;

describe('ZQSelect', () => {
  it('starts by selecting the option at initIndex, and with no options keeps the selection', () => {
    const { unmount } = render(<ZQSelect options={courses} initIndex={1} />);
    expect(label()).toBe('笔画');
    expect(ZQSelect.selected).toBe(courses[1]);
    unmount();

    render(<ZQSelect options={[]} />);
    expect(label()).toBe('笔画');
  });

  it('shares one selection between selectors that are alive together, shown at their next build', () => {
    const lines = [new ZQSelectOption({ value: '0', label: '线路一' })];
    const first = render(<ZQSelect options={courses} />);
    expect(label()).toBe('描红入门');

    render(<ZQSelect options={lines} />, { container: document.body.appendChild(document.createElement('div')) });
    const labels = () => screen.getAllByTestId('zq-select-label').map((l) => l.textContent);
    expect(labels()).toEqual(['描红入门', '线路一']);
    first.rerender(<ZQSelect options={courses} />);
    expect(labels()).toEqual(['线路一', '线路一']);

    new ZQSelectController().resetSelected();
    expect(labels()).toEqual(['线路一', '线路一']);
    first.rerender(<ZQSelect options={courses} />);
    expect(labels()[0]).toBe('');
  });

  it('turns its arrow half a turn over 300 ms while the list is open', () => {
    openScreen(<ZQSelect options={courses} />);
    expect(arrowTurn()).toBe('rotate(0turn)');
    expect(screen.getByTestId('zq-select-arrow').style.transition).toBe('transform 300ms ease-out');
    openList();
    expect(isOpen()).toBe(true);
    expect(arrowTurn()).toBe('rotate(0.5turn)');
  });

  it('on a pick: closes the list, turns the arrow back and reports the option with its index', async () => {
    const onSelect = vi.fn();
    openScreen(<ZQSelect options={courses} onSelect={onSelect} />);
    openList();
    tapAndSettle(row(2));
    await step(LAYER_FADE_MS);

    expect(onSelect).toHaveBeenCalledExactlyOnceWith(courses[2], 2);
    expect(label()).toBe('偏旁部首');
    expect(isOpen()).toBe(false);
    expect(arrowTurn()).toBe('rotate(0turn)');
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('on a tap outside the list: closes it and changes nothing', async () => {
    const onSelect = vi.fn();
    openScreen(<ZQSelect options={courses} onSelect={onSelect} />);
    openList();
    tapAndSettle(screen.getByTestId('zq-select-outside'));
    await step(LAYER_FADE_MS);

    expect(isOpen()).toBe(false);
    expect(arrowTurn()).toBe('rotate(0turn)');
    expect(onSelect).not.toHaveBeenCalled();
    expect(label()).toBe('描红入门');
  });

  it('shows a selection set through its controller without reporting it or opening the list', () => {
    const controller = new ZQSelectController();
    const onSelect = vi.fn();
    openScreen(<ZQSelect controller={controller} options={courses} onSelect={onSelect} />);
    act(() => controller.select(courses[1]));

    expect(label()).toBe('笔画');
    expect(onSelect).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  it('stores a selection set through a controller that no selector has bound yet', () => {
    new ZQSelectController().select(courses[2]);
    expect(ZQSelect.selected).toBe(courses[2]);
  });

  it('lays a list of ten options out below the box, at most 164 units high, scrolling, the selection highlighted', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 50, 168, 44));
    const ten = Array.from({ length: 10 }, (_, i) => new ZQSelectOption({ value: i, label: `第${i + 1}课` }));
    openScreen(<ZQSelect options={ten} initIndex={3} selectedItemTextBgColor={0x30ffc756} />);
    openList();

    const list = screen.getByTestId('zq-select-list');
    expect(list.style.left).toBe('100px');
    expect(Number.parseFloat(list.style.top)).toBeCloseTo(50 + 54, 3);
    expect(list.style.width).toBe('168px');
    expect(Number.parseFloat(list.style.maxHeight)).toBeCloseTo(164, 3);
    expect(screen.getByTestId('zq-select-scroll').style.overflowY).toBe('auto');

    expect(rows()).toHaveLength(10);
    const backgrounds = rows().map((row) => row.style.backgroundColor);
    expect(backgrounds[3]).toBe('rgba(255, 199, 86, 0.188)');
    expect(backgrounds.filter((_, i) => i !== 3).every((bg) => bg === 'rgba(0, 0, 0, 0)')).toBe(true);
  });

  it.each([
    [true, SELECT_ARROW_SHADOW],
    [false, SELECT_ARROW],
  ])('shows the arrow picture for isYellow %s', (isYellow, picture) => {
    render(<ZQSelect options={courses} isYellow={isYellow} />);
    expect(screen.getByTestId('zq-select-arrow').getAttribute('src')).toBe(staticAsset(picture));
  });

  describe('its layer', () => {
    it('turns the arrow back when something else closes the list', async () => {
      openScreen(<ZQSelect options={courses} />);
      openList();
      act(() => {
        void rootNavigator.maybePop();
      });
      await step(LAYER_FADE_MS);
      expect(isOpen()).toBe(false);
      expect(arrowTurn()).toBe('rotate(0turn)');
    });

    it('closes only itself, once, when two rows are picked in quick succession', async () => {
      openScreen(<ZQSelect options={courses} />);
      openList();
      tap(row(0), { y: 10 });
      tap(row(2), { id: 2, y: 150 });
      wait(400);
      await step(LAYER_FADE_MS);

      expect(rootNavigator.routes.map((r) => r.settings.name)).toEqual(['screen']);
      expect(box()).toBeTruthy();
    });
  });
});
