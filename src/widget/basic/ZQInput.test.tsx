// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { setKeyboardImpl } from '@/platform/device/keyboard';
import { FakeKeyboard } from '@/platform/device/keyboard.fake';
import { setStatusBarImpl } from '@/platform/device/statusBar';
import { FakeStatusBar } from '@/platform/device/statusBar.fake';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { settle } from '@/test/flush';
import { tapAndSettle } from '@/test/pointer';
import { AppUtil } from '@/util/AppUtil';
import { ZQInput, type ZQInputProps, type ZQInputState } from './ZQInput';
import { ZQInputController } from './ZQInputController';

let keyboard: FakeKeyboard;
let statusBar: FakeStatusBar;
let clicks: MockInstance<typeof AppUtil.playClickSound>;

beforeEach(() => {
  vi.useFakeTimers();
  setWindowSizeForTest({ width: 1193, height: 834 });
  keyboard = new FakeKeyboard();
  statusBar = new FakeStatusBar();
  setKeyboardImpl(keyboard);
  setStatusBarImpl(statusBar);
  clicks = vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
});

afterEach(() => {
  setKeyboardImpl(null);
  setStatusBarImpl(null);
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

const PLACEHOLDER = '请输入手机号码';

function renderInput(props: Partial<ZQInputProps> = {}) {
  const onChanged = vi.fn();
  const ref = createRef<ZQInputState>();
  const view = render(
    <div>
      <ZQInput onChanged={onChanged} placeholder={PLACEHOLDER} ref={ref} {...props} />
      <div data-testid="outside" tabIndex={-1} />
    </div>,
  );
  return { ...view, onChanged, ref, field: screen.getByTestId('zq-input') as HTMLInputElement | HTMLTextAreaElement };
}

/** Types at the end of the field, the way an edit reaches it. */
function typeInto(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  fireEvent.change(field, { target: { value: field.value + text } });
}

function focus(element: HTMLElement): void {
  act(() => element.focus());
}

const tapOutside = () => focus(screen.getByTestId('outside'));

const clearIcon = () => screen.queryByTestId('zq-input-clear');
const placeholder = () => screen.queryByTestId('zq-input-placeholder');

describe('ZQInput text', () => {
  it('reports typing, offers the clear icon, and the icon clicks and empties the field', () => {
    const { field, onChanged } = renderInput();
    expect(clearIcon()).toBeNull();

    typeInto(field, 'a');
    expect(onChanged).toHaveBeenLastCalledWith('a');
    expect(clearIcon()).not.toBeNull();

    clicks.mockClear();
    tapAndSettle(clearIcon() as HTMLElement);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(field.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(clearIcon()).toBeNull();
  });

  it.each([undefined, true, false])(
    'starts with initContent but no clear icon until the text changes (showClear %s)',
    (showClear) => {
      const { field } = renderInput({ initContent: 'abc', showClear });
      expect(field.value).toBe('abc');
      expect(clearIcon()).toBeNull();

      typeInto(field, 'd');
      expect(field.value).toBe('abcd');
      expect(clearIcon()).not.toBeNull();
    },
  );

  it('refuses a twelfth digit with maxLength 11 on the number keyboard', async () => {
    // Real key presses, which the browser holds to maxLength; nothing here waits on a timer.
    vi.useRealTimers();
    const { field, onChanged } = renderInput({ type: 'number', maxLength: 11 });
    const user = userEvent.setup();
    expect(field.inputMode).toBe('numeric');
    await user.type(field, '138001380009');
    expect(field.value).toBe('13800138000');
    expect(onChanged).toHaveBeenLastCalledWith('13800138000');
  });

  it('puts initContent into a given controller, shows what the screen sets, and lets go of it at the end', () => {
    const controller = new ZQInputController('left over');
    const { field, unmount } = renderInput({ controller, initContent: 'start' });
    expect(controller.text).toBe('start');

    act(() => {
      controller.text = '2015-09-08';
    });
    expect(field.value).toBe('2015-09-08');
    expect(clearIcon()).not.toBeNull();

    unmount();
    expect(controller.hasListeners).toBe(false);
    expect(keyboard.listenerCount).toBe(0);
  });

  it('clears and blurs through its state', () => {
    const { field, onChanged, ref } = renderInput({ initContent: 'abc' });
    focus(field);
    act(() => ref.current?.clear());
    expect(field.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    act(() => ref.current?.blur());
    expect(document.activeElement).not.toBe(field);
  });

  it('keeps the keyboard and the focus when the action key is pressed', () => {
    const { field } = renderInput();
    focus(field);
    expect(fireEvent.keyDown(field, { key: 'Enter' })).toBe(false);
    expect(document.activeElement).toBe(field);
  });

  it.each([
    // maxLine, element, visible lines (none: grows with its text)
    [1, 'INPUT', null],
    [3, 'TEXTAREA', 3],
    [null, 'TEXTAREA', 1],
    [undefined, 'TEXTAREA', 1],
  ])('with maxLine %s is a %s of %s line(s)', (maxLine, tag, rows) => {
    const { field } = renderInput({ maxLine });
    expect(field.tagName).toBe(tag);
    if (field instanceof HTMLTextAreaElement) {
      expect(field.rows).toBe(rows);
      expect(field.style.getPropertyValue('field-sizing')).toBe(maxLine == null ? 'content' : '');
    }
  });

  it('keeps the line breaks of text put into a multi-line field, and its limits and keys', () => {
    const { field, onChanged } = renderInput({ maxLine: 3, maxLength: 11 });
    typeInto(field, '第一行\n第二行');
    expect(field.value).toBe('第一行\n第二行');
    expect(onChanged).toHaveBeenLastCalledWith('第一行\n第二行');
    expect(field.maxLength).toBe(11);
    focus(field);
    expect(fireEvent.keyDown(field, { key: 'Enter' })).toBe(false);
    expect(document.activeElement).toBe(field);
  });

  it('is a white box of 64 units with a yellow border and a pale placeholder', () => {
    const { field } = renderInput();
    const box = field.parentElement?.parentElement as HTMLElement;
    expect(Number.parseFloat(box.style.height)).toBeCloseTo(64, 3);
    expect(Number.parseFloat(box.style.borderRadius)).toBeCloseTo(32, 3);
    expect(Number.parseFloat(box.style.borderWidth)).toBeCloseTo(2, 3);
    expect(box.style.borderStyle).toBe('solid');
    expect(box.style.borderColor).toBe('rgba(255, 205, 89, 0.6)');
    expect(placeholder()?.textContent).toBe(PLACEHOLDER);
    expect(placeholder()?.style.color).toBe('rgb(216, 216, 216)');
    expect(field.style.textAlign).toBe('center');
  });
});

describe('ZQInput editing flag', () => {
  const caret = (field: HTMLElement) => field.style.caretColor;

  describe('where the platform reports the keyboard', () => {
    it('follows the keyboard, not the focus', () => {
      const { field } = renderInput();
      focus(field);
      expect(placeholder()).not.toBeNull();

      act(() => keyboard.show());
      expect(placeholder()).toBeNull();
      expect(caret(field)).toBe('var(--zq-cursor)');
    });

    it('after a tap outside: the placeholder returns and the bar hides when the keyboard closes', async () => {
      const { field } = renderInput();
      focus(field);
      act(() => keyboard.show());
      tapOutside();
      expect(placeholder()).toBeNull();
      act(() => keyboard.hide());
      await settle();
      expect(placeholder()).not.toBeNull();
      expect(caret(field)).toBe('transparent');
      expect(statusBar.calls).toEqual(['hide']);
    });

    it('ends editing when the keyboard closes while the field still has the focus', async () => {
      const { field } = renderInput();
      focus(field);
      act(() => keyboard.show());
      act(() => keyboard.hide());
      await settle();
      expect(document.activeElement).not.toBe(field);
      expect(placeholder()).not.toBeNull();
      expect(statusBar.calls).toEqual(['hide']);
    });
  });

  describe('where it does not (a browser, a hardware keyboard)', () => {
    beforeEach(() => {
      keyboard.reports = false;
    });

    it('follows the focus: a tap outside brings the placeholder back and hides the bar', async () => {
      const { field } = renderInput();
      focus(field);
      expect(placeholder()).toBeNull();
      expect(caret(field)).toBe('var(--zq-cursor)');

      tapOutside();
      await settle();
      expect(placeholder()).not.toBeNull();
      expect(caret(field)).toBe('transparent');
      expect(statusBar.calls).toEqual(['hide']);
    });

    it('treats a read-only field as raising no keyboard, and passes its taps on', () => {
      const onTap = vi.fn();
      const { field } = renderInput({ readOnly: true, onTap });
      expect(field.readOnly).toBe(true);
      focus(field);
      fireEvent.click(field);
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(placeholder()).not.toBeNull();

      tapOutside();
      expect(statusBar.calls).toEqual([]);
    });
  });
});
