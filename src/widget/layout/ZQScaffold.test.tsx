// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setKeyboardImpl } from '@/platform/device/keyboard';
import { FakeKeyboard } from '@/platform/device/keyboard.fake';
import { FakeClickPlayer } from '@/platform/media/audio.fake';
import type { Subscription } from '@/platform/toolkit/EventBus';
import { PageRoute, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { tap, tapAndSettle } from '@/test/pointer';
import { ZQFont } from '@/theme/ZQFont';
import { AppUtil } from '@/util/AppUtil';
import { staticAsset } from '@/util/assets';
import { ZQButton } from '@/widget/button/ZQButton';
import { DEFAULT_BG_IMAGE, OverLayEvent, ZQScaffold, type ZQScaffoldProps } from './ZQScaffold';

const publicDir = resolve(import.meta.dirname, '../../../public');

let subscription: Subscription | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  setWindowSizeForTest({ width: 1193, height: 834 });
  vi.spyOn(AppUtil, 'playClickSound').mockReturnValue(new FakeClickPlayer('tap.wav'));
});

afterEach(() => {
  subscription?.cancel();
  subscription = null;
  rootNavigator.resetForTest();
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

/** Counts the events that reach a listener of the frame's bus. */
function listen(): { count: () => number } {
  let received = 0;
  subscription = ZQScaffold.overLayEventBus.on(OverLayEvent, () => {
    received += 1;
  });
  return { count: () => received };
}

/** Lets the bus deliver what was fired. */
async function delivered(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/** A screen whose date field lies at x 100, y 50, 200 wide and 40 high. */
function dateFieldScreen(props: Partial<ZQScaffoldProps> = {}) {
  const key = createRef<HTMLDivElement>();
  const field = (
    <div
      ref={(element) => {
        key.current = element;
        if (element) {
          element.getBoundingClientRect = () => DOMRect.fromRect({ x: 100, y: 50, width: 200, height: 40 });
        }
      }}
      data-testid="date-field"
    />
  );
  render(<ZQScaffold body={field} hideAppBar needDatePicker datePickerKey={key} hasOverLay {...props} />);
  const touch = (x: number, y: number, on: Element = screen.getByTestId('zq-scaffold-body')) =>
    fireEvent.pointerDown(on, { pointerId: 1, clientX: x, clientY: y, button: 0, isPrimary: true });
  return { key, touch };
}

describe('ZQScaffold outside-touch rule', () => {
  it.each([
    ['below the field', 150, 200, 0],
    ['far below the field, past the picker', 150, 2000, 0],
    ['on the field', 150, 60, 1],
    ['on its bottom edge', 150, 90, 1],
    ['on its left edge, below it', 100, 200, 1],
    ['on its right edge, below it', 300, 200, 1],
    ['left of the column', 50, 200, 1],
    ['above the field', 150, 10, 1],
  ])('a touch %s (%d, %d) fires %d event(s)', async (_where, x, y, expected) => {
    const bus = listen();
    const { touch } = dateFieldScreen();
    touch(x, y);
    await delivered();
    expect(bus.count()).toBe(expected);
  });

  it('delivers after the pointer-down has been handled, not during it', async () => {
    const bus = listen();
    const { touch } = dateFieldScreen();
    touch(150, 60);
    expect(bus.count()).toBe(0);
    await delivered();
    expect(bus.count()).toBe(1);
  });

  it('sees touches that a control inside the page keeps to itself', async () => {
    const bus = listen();
    const key = createRef<HTMLDivElement>();
    render(
      <ZQScaffold
        body={
          <div ref={key}>
            <button type="button" data-testid="greedy" onPointerDown={(event) => event.stopPropagation()} />
          </div>
        }
        needDatePicker
        datePickerKey={key}
        hasOverLay
      />,
    );
    fireEvent.pointerDown(screen.getByTestId('greedy'), { clientX: 5, clientY: 5 });
    await delivered();
    expect(bus.count()).toBe(1);
  });

  it.each([
    ['needDatePicker false, whatever hasOverLay says', { needDatePicker: false }],
    ['hasOverLay false', { hasOverLay: false }],
  ])('fires nothing with %s', async (_case, props) => {
    const bus = listen();
    const { touch } = dateFieldScreen(props);
    touch(150, 60);
    touch(50, 200);
    await delivered();
    expect(bus.count()).toBe(0);
  });

  it('counts every touch as outside when the field is not on screen', async () => {
    const bus = listen();
    const key = createRef<HTMLDivElement>();
    render(<ZQScaffold body={<div />} needDatePicker datePickerKey={key} hasOverLay />);
    fireEvent.pointerDown(screen.getByTestId('zq-scaffold-body'), { clientX: 150, clientY: 200 });
    await delivered();
    expect(bus.count()).toBe(1);
  });

  it('follows the screen flag of the latest build', async () => {
    const bus = listen();
    const key = createRef<HTMLDivElement>();
    const frame = (hasOverLay: boolean) => (
      <ZQScaffold body={<div ref={key} />} needDatePicker datePickerKey={key} hasOverLay={hasOverLay} />
    );
    const { rerender } = render(frame(false));
    const body = screen.getByTestId('zq-scaffold-body');
    fireEvent.pointerDown(body, { clientX: 5, clientY: 5 });
    rerender(frame(true));
    fireEvent.pointerDown(body, { clientX: 5, clientY: 5 });
    rerender(frame(false));
    fireEvent.pointerDown(body, { clientX: 5, clientY: 5 });
    await delivered();
    expect(bus.count()).toBe(1);
  });
});

describe('ZQScaffold title bar', () => {
  function routeWith(name: string, build: () => ReactElement): PageRoute {
    return new PageRoute({ settings: { name }, build });
  }

  /** Opens `page` above a first page, so the default back element has somewhere to go. */
  function openAbove(page: () => ReactElement) {
    const view = render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
    act(() => {
      void rootNavigator.push(routeWith('below', () => <div />));
      void rootNavigator.push(routeWith('page', page));
    });
    const inPage = (selector: string) => view.container.querySelector<HTMLElement>(`[data-route="page"] ${selector}`);
    return { inPage };
  }

  it('with hideAppBar shows no bar and no back element', () => {
    const { inPage } = openAbove(() => <ZQScaffold body={<div />} hideAppBar />);
    expect(inPage('[data-testid="zq-scaffold-app-bar"]')).toBeNull();
    expect(inPage('[data-testid="zq-back-button"]')).toBeNull();
    // The body is the page's only content: nothing above pushes it down.
    expect(inPage('[data-testid="zq-scaffold-page"]')?.children).toHaveLength(1);
  });

  it('without leading shows the back element, which runs navigateDelegate instead of popping', () => {
    const delegate = vi.fn();
    const { inPage } = openAbove(() => <ZQScaffold body={<div />} navigateDelegate={delegate} />);
    tapAndSettle(inPage('[data-testid="zq-back-button"]') as HTMLElement);
    expect(delegate).toHaveBeenCalledTimes(1);
    expect(rootNavigator.routes).toHaveLength(2);
  });

  it('with a given leading shows it instead, and navigateDelegate has no effect', () => {
    const delegate = vi.fn();
    const { inPage } = openAbove(() => (
      <ZQScaffold body={<div />} leading={<span data-testid="own-leading" />} navigateDelegate={delegate} />
    ));
    expect(inPage('[data-testid="own-leading"]')).not.toBeNull();
    expect(inPage('[data-testid="zq-back-button"]')).toBeNull();
  });

  it.each([
    ['no action: one empty item', undefined, 0],
    ['an action: it alone', <span key="a" data-testid="own-action" />, 1],
  ])('has exactly one action item with %s', (_case, action, children) => {
    render(<ZQScaffold body={<div />} action={action} />);
    expect(screen.getAllByTestId('zq-scaffold-action')).toHaveLength(1);
    expect(screen.getByTestId('zq-scaffold-action').children).toHaveLength(children);
  });

  it.each([
    ['landscape', false],
    ['portrait', true],
  ])('is rpx(155) high in the %s form', (_form, portrait) => {
    render(<ZQScaffold body={<div />} portrait={portrait} />);
    expect(screen.getByTestId('zq-scaffold-app-bar').style.height).toBe(`${ZQFont.rpx(155, { portrait })}px`);
    expect(screen.getByTestId('zq-scaffold-leading').style.width).toBe(`${ZQFont.rpx(132, { portrait })}px`);
  });
});

describe('ZQScaffold background', () => {
  it('shows the default picture through a transparent page when no colour is given', () => {
    render(<ZQScaffold body={<div />} />);
    expect(screen.getByTestId('zq-scaffold').style.backgroundImage).toBe(`url("${staticAsset(DEFAULT_BG_IMAGE)}")`);
    expect(screen.getByTestId('zq-scaffold-page').style.backgroundColor).toBe('transparent');
    expect(existsSync(resolve(publicDir, DEFAULT_BG_IMAGE))).toBe(true);
  });

  it('lays a given colour over a given picture', () => {
    render(
      <ZQScaffold body={<div />} backgroundColor={0x80ff0000} bgImage="static/image/user/default_avatar_boy.png" />,
    );
    expect(screen.getByTestId('zq-scaffold').style.backgroundImage).toContain('default_avatar_boy.png');
    expect(screen.getByTestId('zq-scaffold-page').style.backgroundColor).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('ZQScaffold keyboard dismissal', () => {
  function formScreen(keyboardDismiss: boolean) {
    const submit = vi.fn();
    render(
      <ZQScaffold
        keyboardDismiss={keyboardDismiss}
        body={
          <div data-testid="empty-area">
            <input data-testid="field" />
            <ZQButton text="提交" width={200} onTap={submit} />
          </div>
        }
      />,
    );
    const field = screen.getByTestId('field') as HTMLInputElement;
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    return { field, submit };
  }

  it('closes the keyboard on a tap on an empty part of the page', () => {
    const { field } = formScreen(true);
    tap(screen.getByTestId('empty-area'));
    expect(document.activeElement).not.toBe(field);
  });

  it('keeps the field focused for a tap on a button, which still runs', () => {
    const { field, submit } = formScreen(true);
    tapAndSettle(screen.getByText('提交'));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(field);
  });

  it('keeps the field focused for a tap on the field itself', () => {
    const { field } = formScreen(true);
    tap(field);
    expect(document.activeElement).toBe(field);
  });

  it('leaves the focus alone without keyboardDismiss', () => {
    const { field } = formScreen(false);
    tap(screen.getByTestId('empty-area'));
    expect(document.activeElement).toBe(field);
  });
});

describe('ZQScaffold room for the on-screen keyboard', () => {
  let fakeKeyboard: FakeKeyboard;

  beforeEach(() => {
    fakeKeyboard = new FakeKeyboard();
    setKeyboardImpl(fakeKeyboard);
  });

  afterEach(() => setKeyboardImpl(null));

  /** How far above the page's bottom the body ends: page padding in the column, its own offset when extended. */
  function bodyBottomGap(): number {
    const body = screen.getByTestId('zq-scaffold-body');
    const gap =
      body.style.position === 'absolute'
        ? body.style.bottom
        : screen.getByTestId('zq-scaffold-page').style.paddingBottom;
    return Number.parseFloat(gap || '0');
  }

  it.each([
    { name: 'by default', resize: undefined, extend: false, shrinks: true },
    { name: 'by default, extended behind the bar', resize: undefined, extend: true, shrinks: true },
    { name: 'with null', resize: null, extend: false, shrinks: true },
    { name: 'with true', resize: true, extend: false, shrinks: true },
    { name: 'with true, extended behind the bar', resize: true, extend: true, shrinks: true },
    { name: 'with false', resize: false, extend: false, shrinks: false },
    { name: 'with false, extended behind the bar', resize: false, extend: true, shrinks: false },
  ])('$name, the body shrinks by the inset: $shrinks', ({ resize, extend, shrinks }) => {
    fakeKeyboard.setBottomInset(120);
    render(<ZQScaffold body={<div />} resizeToAvoidBottomInset={resize} extendBodyBehindAppBar={extend} />);
    expect(bodyBottomGap()).toBe(shrinks ? 120 : 0);

    act(() => fakeKeyboard.setBottomInset(300));
    expect(bodyBottomGap()).toBe(shrinks ? 300 : 0);

    act(() => fakeKeyboard.setBottomInset(0));
    expect(bodyBottomGap()).toBe(0);
  });

  it('shrinks the body within the page, whose colour goes on under the keyboard', () => {
    render(<ZQScaffold body={<div />} title="标题" backgroundColor={0xff112233} />);
    act(() => fakeKeyboard.setBottomInset(300));
    const page = screen.getByTestId('zq-scaffold-page');
    expect(page.style.height).toBe('100%');
    expect(page.style.boxSizing).toBe('border-box');
    expect(page.style.backgroundColor).toBe('rgb(17, 34, 51)');
  });

  it.each([
    ['shrinks', undefined],
    ['keeps its height', false],
  ])('a frame that %s subscribes while shown and unsubscribes when removed', (_case, resize) => {
    const { unmount } = render(<ZQScaffold body={<div />} resizeToAvoidBottomInset={resize} />);
    expect(fakeKeyboard.insetListenerCount).toBe(1);
    unmount();
    expect(fakeKeyboard.insetListenerCount).toBe(0);
  });
});
