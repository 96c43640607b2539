// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, type ReactNode, useRef, useState, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setKeyboardImpl } from '@/platform/device/keyboard';
import { FakeKeyboard } from '@/platform/device/keyboard.fake';
import { logRecord } from '@/platform/log/logger';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { rootOverlay } from '@/platform/toolkit/Overlay';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { settle } from '@/test/flush';
import { mockLayout, wheelRect } from '@/test/layout';
import { down, tapAndSettle, wait } from '@/test/pointer';
import { ZQFont } from '@/theme/ZQFont';
import { AppUtil } from '@/util/AppUtil';
import { localDate } from '@/widget/common/wheelDateRules';
import { OverLayEvent, ZQScaffold } from '@/widget/layout/ZQScaffold';
import { ZQDatePicker, type ZQDatePickerProps } from './ZQDatePicker';

const NOW = new Date(2026, 11, 16, 10, 0);
/** The field's box on screen. */
const FIELD = { left: 40, top: 100, width: 300, height: 50 };

/** Paints the root overlay's entries as the navigator does, rebuilding them on every change. */
function OverlayHost(): ReactElement {
  useSyncExternalStore(rootOverlay.subscribe, rootOverlay.getVersion);
  return (
    <>
      {rootOverlay.entries.map((entry) => (
        <EntryView key={entry.id} build={entry.build} />
      ))}
    </>
  );
}

function EntryView({ build }: { build: () => ReactElement }): ReactElement {
  return build();
}

type FieldOptions = Partial<Pick<ZQDatePickerProps, 'autoFocus' | 'initTime' | 'offsetHeight' | 'onChange'>> & {
  child?: ReactNode;
};

interface ScreenProps {
  options: FieldOptions;
  flags: boolean[];
  onChange: (date: Date | null) => void;
}

/** A screen that keeps the open flag and the field's ref, and hands both to its frame and its field. */
function DateScreen({ options, flags, onChange }: ScreenProps): ReactElement {
  const [hasOverLay, setHasOverLay] = useState(false);
  const key = useRef<HTMLDivElement>(null);
  return (
    <ZQScaffold
      hideAppBar
      needDatePicker
      datePickerKey={key}
      hasOverLay={hasOverLay}
      body={
        <ZQDatePicker
          globalKey={key}
          hasOverLay={hasOverLay}
          decoration={{ backgroundColor: 'rgb(255, 255, 255)', borderRadius: 12 }}
          onChange={onChange}
          setOverLayState={(open) => {
            flags.push(open);
            setHasOverLay(open);
          }}
          placeholder="请选择孩子出生日期"
          {...options}
        />
      }
    />
  );
}

function renderScreen(options: FieldOptions = {}) {
  const flags: boolean[] = [];
  const onChange = vi.fn<(date: Date | null) => void>();
  const view = render(
    <>
      <DateScreen options={options} flags={flags} onChange={onChange} />
      <OverlayHost />
    </>,
  );
  return { ...view, flags, onChange };
}

const box = (): HTMLElement | null => screen.queryByTestId('zq-date-picker-box');
const input = (): HTMLInputElement => screen.getByTestId('zq-input') as HTMLInputElement;
const shownOnWheel = (): string =>
  ['年', '月', '日'].map((name) => screen.getByRole('spinbutton', { name }).getAttribute('aria-valuetext')).join(' ');
/** Lets the frame's bus deliver. */

async function touchPage(x: number, y: number): Promise<void> {
  down(screen.getByTestId('zq-scaffold-body'), { x, y });
  await settle();
}

function open(): void {
  fireEvent.click(input());
}

function turnDay(steps: number): void {
  for (let i = 0; i < steps; i++) {
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: '日' }), { key: 'ArrowDown' });
    wait(300);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  setWindowSizeForTest({ width: 1193, height: 834 });
  setKeyboardImpl(new FakeKeyboard());
  vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
  logRecord.clear();
  mockLayout((element) => {
    if (element.getAttribute('data-testid') === 'zq-date-picker') return FIELD;
    if (element.getAttribute('data-testid') === 'wheel-date-picker') return { width: 300, height: 240 };
    return wheelRect(element);
  });
});

afterEach(() => {
  rootOverlay.resetForTest();
  setKeyboardImpl(null);
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

describe('ZQDatePicker', () => {
  it('starts empty with its placeholder and opens at today, telling the screen', () => {
    const { flags } = renderScreen();
    expect(input().value).toBe('');
    expect(screen.getByTestId('zq-input-placeholder').textContent).toBe('请选择孩子出生日期');
    expect(box()).toBeNull();
    open();
    expect(box()).not.toBeNull();
    expect(flags).toEqual([true]);
    expect(shownOnWheel()).toBe('2026年 12月 16日');
  });

  it('starts with the text of its start date and opens the wheel at it', () => {
    renderScreen({ initTime: localDate(2014, 2, 3) });
    expect(input().value).toBe('2014-02-03');
    open();
    expect(shownOnWheel()).toBe('2014年 2月 3日');
  });

  it('writes and reports each valid date at once, and reopens at the start date', async () => {
    const { onChange, flags } = renderScreen({ initTime: localDate(2015, 9, 5) });
    open();
    turnDay(3);
    expect(input().value).toBe('2015-09-08');
    expect(onChange.mock.calls.map(([d]) => d)).toEqual([
      localDate(2015, 9, 6),
      localDate(2015, 9, 7),
      localDate(2015, 9, 8),
    ]);
    expect(logRecord.lines('ZQDatePicker')).toContain(
      '=================================onDateTimeChanged=========================',
    );

    await touchPage(10, 10);
    expect(box()).toBeNull();
    expect(flags).toEqual([true, false]);
    // Closing reports nothing: the screen already has every change.
    expect(onChange).toHaveBeenCalledTimes(3);

    open();
    expect(shownOnWheel()).toBe('2015年 9月 5日');
    expect(input().value).toBe('2015-09-08');
  });

  it('reports null when the input is cleared', async () => {
    const { onChange } = renderScreen({ initTime: localDate(2015, 9, 5) });
    open();
    turnDay(1);
    await touchPage(10, 10);
    tapAndSettle(screen.getByTestId('zq-input-clear'));
    expect(input().value).toBe('');
    expect(onChange).toHaveBeenLastCalledWith(null);
  });

  it.each([
    ['just below the field', null, 150],
    ['offsetHeight below its top', 60, 160],
  ])('places its box %s, as wide as the field', (_, offsetHeight, top) => {
    renderScreen({ offsetHeight });
    open();
    const style = (box() as HTMLElement).style;
    expect([style.left, style.top, style.width, style.height]).toEqual([
      '40px',
      `${top}px`,
      '300px',
      `${ZQFont.rpx(240)}px`,
    ]);
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('opens by itself right after it first shows when autoFocus is set', () => {
    const { flags } = renderScreen({ autoFocus: true });
    expect(box()).toBeNull();
    wait(0);
    expect(box()).not.toBeNull();
    expect(flags).toEqual([true]);
  });

  it('closes for a touch outside the strip below the field and stays open for one inside it', async () => {
    const { flags } = renderScreen();
    open();
    await touchPage(150, 400);
    expect(box()).not.toBeNull();
    await touchPage(20, 400);
    expect(box()).toBeNull();
    expect(flags).toEqual([true, false]);
  });

  it('closes and opens afresh at the start date for a touch on the field itself', async () => {
    const { flags } = renderScreen({ initTime: localDate(2015, 9, 5) });
    open();
    turnDay(2);
    const first = box();
    down(input(), { x: 150, y: 120 });
    await settle();
    expect(box()).toBeNull();
    open();
    expect(box()).not.toBe(first);
    expect(shownOnWheel()).toBe('2015年 9月 5日');
    expect(flags).toEqual([true, false, true]);
  });

  it('ignores the event while the screen says the picker is closed', async () => {
    const { flags } = renderScreen();
    ZQScaffold.overLayEventBus.fire(new OverLayEvent());
    await settle();
    expect(flags).toEqual([]);
    expect(box()).toBeNull();
  });

  it("shows the screen's own element instead of the input, opens on its tap and reports through onChange alone", () => {
    const { onChange } = renderScreen({ initTime: localDate(2015, 9, 5), child: <span>选择生日</span> });
    expect(screen.queryByTestId('zq-input')).toBeNull();
    tapAndSettle(screen.getByText('选择生日'));
    expect(box()).not.toBeNull();
    turnDay(1);
    expect(onChange).toHaveBeenLastCalledWith(localDate(2015, 9, 6));
    expect(screen.queryByText(/2015-09/)).toBeNull();
  });

  it('still shows and closes without onChange', async () => {
    const { flags } = renderScreen({ initTime: localDate(2015, 9, 5), onChange: null });
    open();
    turnDay(1);
    expect(input().value).toBe('2015-09-06');
    await touchPage(10, 10);
    expect(flags).toEqual([true, false]);
  });

  it('takes its box and its subscription along when it leaves the screen', async () => {
    const { flags, unmount } = renderScreen();
    open();
    unmount();
    expect(rootOverlay.entries).toEqual([]);
    expect(flags).toEqual([true, false]);
    ZQScaffold.overLayEventBus.fire(new OverLayEvent());
    await settle();
    expect(flags).toEqual([true, false]);
  });

  it('leaves nothing pending when it goes before autoFocus opens it', () => {
    const { flags, unmount } = renderScreen({ autoFocus: true });
    unmount();
    wait(100);
    expect(rootOverlay.entries).toEqual([]);
    expect(flags).toEqual([]);
  });
});
