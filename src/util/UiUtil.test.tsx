// @vitest-environment jsdom
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioImpl } from '@/platform/media/audio';
import { FakeAudio } from '@/platform/media/audio.fake';
import { PageRoute, rootContext, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { rootOverlay } from '@/platform/toolkit/Overlay';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { MASK_FADE_MS } from '@/util/uiUtil/MaskRoute';
import { TOAST_DURATION_MS } from '@/util/uiUtil/ToastLayer';
import { alertFramePictures, CLOSE_ICON } from '@/util/uiUtil/ZQAlert';
import { UiUtil } from './UiUtil';

const publicDir = resolve(import.meta.dirname, '../../public');

/** Runs due timers and animation frames, and lets React paint what they changed. */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Past the turn in which a mask is scheduled and through its fade-in. */
const settle = () => advance(MASK_FADE_MS + 50);

function page(name: string, body: () => ReactElement = () => <p>{name}</p>): PageRoute {
  return new PageRoute({ settings: { name }, build: body });
}

let basePresses = 0;

function BasePage(): ReactElement {
  return (
    <div>
      <p>base page</p>
      {/* A control that keeps its touches to itself, as tap detectors may. */}
      <button type="button" onPointerDown={(e) => e.stopPropagation()} onClick={() => basePresses++}>
        press me
      </button>
    </div>
  );
}

function mount(): void {
  render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
  act(() => {
    void rootNavigator.push(page('/base', () => <BasePage />));
  });
}

const toasts = () => screen.queryAllByTestId('toast').map((t) => t.textContent);
const overlays = () => screen.queryAllByTestId('loading-overlay');
const firstOverlay = () => {
  const [overlay] = overlays();
  if (overlay === undefined) throw new Error('no loading overlay');
  return overlay;
};
const masks = () => rootNavigator.routes.filter((r) => r.settings.name === 'mask');
const routeNames = () => rootNavigator.routes.map((r) => r.settings.name);

function tap(element: Element): void {
  act(() => {
    fireEvent.pointerDown(element, { pointerId: 1, isPrimary: true });
    fireEvent.pointerUp(element, { pointerId: 1, isPrimary: true });
    fireEvent.click(element);
  });
  // A tap detector may wait out the double-tap interval before it runs the action.
  act(() => vi.advanceTimersByTime(400));
}

function swipe(element: Element, dx: number, pointerType = 'touch'): void {
  act(() => {
    fireEvent.pointerDown(element, { pointerId: 7, isPrimary: true, pointerType, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(window, { pointerId: 7, isPrimary: true, pointerType, clientX: 100 + dx, clientY: 100 });
    fireEvent.pointerUp(window, { pointerId: 7, isPrimary: true, pointerType, clientX: 100 + dx, clientY: 100 });
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  setAudioImpl(new FakeAudio());
  setWindowSizeForTest({ width: 1193, height: 834 });
  rootNavigator.observers.push(UiUtil.navigatorObserver);
  basePresses = 0;
  mount();
});

afterEach(() => {
  // Closes a toast's window listener along with the toast.
  UiUtil.cancelToastFunction?.();
  UiUtil.cancelToastFunction = null;
  UiUtil.cancelLoadingFunction = null;
  UiUtil.loading = false;
  rootNavigator.observers.splice(rootNavigator.observers.indexOf(UiUtil.navigatorObserver), 1);
  rootNavigator.resetForTest();
  rootOverlay.resetForTest();
  setWindowSizeForTest(null);
  setAudioImpl(null);
  vi.useRealTimers();
});

describe('showToast', () => {
  it('replaces the toast on screen; the new one lasts its full 2 s from when it appeared', () => {
    act(() => UiUtil.showToast('first'));
    advance(1500);
    act(() => UiUtil.showToast('second'));
    expect(toasts()).toEqual(['second']);
    advance(TOAST_DURATION_MS - 1);
    expect(toasts()).toEqual(['second']);
    advance(1);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['persistent, closed by touch', { persist: true }, true],
    ['persistent, touch-proof', { persist: true, clickClose: false }, false],
    ['timed, closed by touch', {}, true],
    ['timed, touch-proof', { clickClose: false }, false],
  ])('%s: a finger going down anywhere closes it: %s', (_name, options, closesOnTouch) => {
    act(() => UiUtil.showToast('hello', options));
    act(() => {
      fireEvent.pointerDown(screen.getByText('base page'));
    });
    expect(toasts()).toEqual(closesOnTouch ? [] : ['hello']);
  });

  it('keeps a persistent toast past any time until the next toast', () => {
    act(() => UiUtil.showToast('该机型不支持，请升级机型哦~', { persist: true, clickClose: false }));
    advance(60_000);
    expect(toasts()).toEqual(['该机型不支持，请升级机型哦~']);
    act(() => UiUtil.showToast('next'));
    expect(toasts()).toEqual(['next']);
  });

  it('closes on a tap of a control below and the control is still pressed', () => {
    act(() => UiUtil.showToast('hello'));
    tap(screen.getByRole('button', { name: 'press me' }));
    expect(toasts()).toEqual([]);
    expect(basePresses).toBe(1);
  });

  it('stays across page changes and takes no touch itself', () => {
    act(() => UiUtil.showToast('hello'));
    act(() => {
      void rootNavigator.push(page('/next'));
    });
    expect(toasts()).toEqual(['hello']);
    expect(screen.getByTestId('toast').closest('.zq-toast-layer')).toHaveProperty('style.pointerEvents', 'none');
  });

  it('ignores a spent closing action of an earlier toast', () => {
    act(() => UiUtil.showToast('first'));
    const closeFirst = UiUtil.cancelToastFunction;
    act(() => UiUtil.showToast('second'));
    act(() => closeFirst?.());
    expect(toasts()).toEqual(['second']);
  });
});

describe('showLoading', () => {
  const routeChanges: [string, () => void][] = [
    ['a push', () => void rootNavigator.push(page('/next'))],
    ['a pop', () => rootNavigator.pop()],
    ['a replacement', () => void rootNavigator.pushReplacement(page('/next'))],
    [
      'a removal',
      () => {
        const [bottom] = rootNavigator.routes;
        if (bottom) rootNavigator.removeRoute(bottom);
      },
    ],
    ['a clear-stack push', () => void rootNavigator.pushAndRemoveUntil(page('/next'), () => false)],
    ['an alert', () => UiUtil.showAlert(rootContext, 'sure?')],
    ['a mask', () => UiUtil.showMask(rootContext, <p>card</p>)],
  ];

  it.each(routeChanges)('closes by itself on %s, and loading stays true until hideLoading', (_name, change) => {
    act(() => UiUtil.showLoading());
    expect(overlays()).toHaveLength(1);
    act(change);
    advance(0);
    expect(overlays()).toHaveLength(0);
    expect(UiUtil.loading).toBe(true);
    act(() => UiUtil.hideLoading());
    expect(UiUtil.loading).toBe(false);
    expect(UiUtil.cancelLoadingFunction).toBeNull();
  });

  it('shows one overlay however often it is called, and one hideLoading closes it', () => {
    act(() => {
      UiUtil.showLoading();
      UiUtil.showLoading({ text: '提交中，请稍等', portrait: true });
    });
    expect(overlays()).toHaveLength(1);
    expect(screen.getByText('提交中，请稍等')).toBeTruthy();
    act(() => UiUtil.hideLoading());
    expect(overlays()).toHaveLength(0);
    expect(UiUtil.loading).toBe(false);
  });

  it('keeps a later overlay up when the closing action of one closed by a route change is called', () => {
    act(() => UiUtil.showLoading());
    const spent = UiUtil.cancelLoadingFunction;
    act(() => void rootNavigator.push(page('/next')));
    act(() => UiUtil.showLoading());
    act(() => spent?.());
    expect(overlays()).toHaveLength(1);
  });

  it('has no time limit and does not close on touches', () => {
    act(() => UiUtil.showLoading());
    advance(120_000);
    act(() => {
      fireEvent.pointerDown(firstOverlay());
      fireEvent.click(firstOverlay());
    });
    expect(overlays()).toHaveLength(1);
  });

  it.each([
    [false, 'rgba(0, 0, 0, 0.698)'],
    [true, 'transparent'],
  ])('isTransparent %s: dims with %s, leaves the screen below visible and still covers it', (isTransparent, colour) => {
    act(() => UiUtil.showLoading({ isTransparent }));
    const overlay = firstOverlay();
    expect(overlay.style.backgroundColor).toBe(colour);
    expect(overlay.style.pointerEvents).toBe('auto');
    expect(overlay.style.position).toBe('absolute');
    // Painted after (so above) the route layers, which stay visible under it.
    const base = screen.getByText('base page').closest('.route-layer') as HTMLElement;
    expect(base.compareDocumentPosition(overlay) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(base.style.visibility).toBe('visible');
  });

  it('draws the background picture over the screen when given one', () => {
    act(() => UiUtil.showLoading({ background: 'static/image/widget/loading/loading_bg.png' }));
    const picture = screen.getByTestId('loading-background') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe(staticAsset('static/image/widget/loading/loading_bg.png'));
    expect(picture.style.objectFit).toBe('cover');
  });

  it('hideLoading with nothing on screen only clears the flag', () => {
    UiUtil.loading = true;
    act(() => UiUtil.hideLoading());
    expect(UiUtil.loading).toBe(false);
    expect(routeNames()).toEqual(['/base']);
  });
});

describe('showMask', () => {
  it('opens on the next turn without a delay, and after the delay with one', () => {
    act(() => UiUtil.showMask(rootContext, <p>card</p>));
    expect(masks()).toHaveLength(0);
    advance(0);
    expect(masks()).toHaveLength(1);

    act(() => UiUtil.showMask(rootContext, <p>later card</p>, { delay: 1000 }));
    advance(999);
    expect(masks()).toHaveLength(1);
    advance(1);
    expect(masks()).toHaveLength(2);
  });

  it('lays the child over the screen below, which stays visible', () => {
    act(() => UiUtil.showMask(rootContext, <p>card</p>));
    settle();
    expect(screen.getByText('card')).toBeTruthy();
    const base = screen.getByText('base page').closest('.route-layer') as HTMLElement;
    expect(base.style.visibility).toBe('visible');
    expect(base.style.pointerEvents).toBe('none');
  });

  it.each([
    ['the default', {}, 'rgba(0, 0, 0, 0.698)'],
    ['no colour', { maskColor: null }, 'rgba(0, 0, 0, 0.541)'],
    ['a colour of its own', { maskColor: 0x80ff0000 }, 'rgba(255, 0, 0, 0.502)'],
  ])('paints %s barrier', (_name, options, css) => {
    act(() => UiUtil.showMask(rootContext, <p>card</p>, options));
    settle();
    expect(screen.getByTestId('mask-barrier').style.backgroundColor).toBe(css);
  });

  it.each([
    ['a short swipe with maskClose', true, 30, true],
    ['a tap with maskClose', true, 0, false],
    ['a wobble below the drag threshold', true, 10, false],
    ['a swipe without maskClose', false, 30, false],
  ])('%s closes the mask: %s', (_name, maskClose, dx, closes) => {
    const onMaskClose = vi.fn(() => routeNames());
    act(() => UiUtil.showMask(rootContext, <p>card</p>, { maskClose, onMaskClose }));
    settle();
    swipe(screen.getByText('card'), dx);
    settle();
    expect(masks()).toHaveLength(closes ? 0 : 1);
    // Popped first, then the callback.
    expect(onMaskClose.mock.results.map((r) => r.value)).toEqual(closes ? [['/base']] : []);
  });

  it('leaves a drag that the child handles itself to the child', () => {
    const child = (
      <div data-testid="slider" onPointerDown={(e) => e.preventDefault()}>
        slider
      </div>
    );
    act(() => UiUtil.showMask(rootContext, child, { maskClose: true }));
    settle();
    swipe(screen.getByTestId('slider'), 60);
    expect(masks()).toHaveLength(1);
  });

  it('closes once per drag, however far it goes', () => {
    const onMaskClose = vi.fn();
    act(() => UiUtil.showMask(rootContext, <p>card</p>, { maskClose: true, onMaskClose }));
    settle();
    const card = screen.getByText('card');
    act(() => {
      fireEvent.pointerDown(card, { pointerId: 3, isPrimary: true, clientX: 0, clientY: 0 });
      for (const x of [40, 80, 120]) fireEvent.pointerMove(window, { pointerId: 3, clientX: x, clientY: 0 });
    });
    expect(onMaskClose).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/base']);
  });
});

describe('showAlert', () => {
  function openAlert(options: Parameters<typeof UiUtil.showAlert>[2] = {}, text = '确定要退出吗？'): void {
    act(() => UiUtil.showAlert(rootContext, text, options));
    settle();
  }
  const buttons = () => within(screen.getByTestId('alert-buttons')).queryAllByTestId('zq-button');
  const buttonLabels = () => buttons().map((b) => b.textContent);
  const button = (label: string) => {
    const found = buttons().find((b) => b.textContent === label);
    if (!found) throw new Error(`no alert button "${label}" among ${buttonLabels().join(', ')}`);
    return found;
  };

  it('opens on the next turn with its text and the default buttons', () => {
    act(() => UiUtil.showAlert(rootContext, '确定要退出吗？'));
    expect(screen.queryByTestId('alert')).toBeNull();
    settle();
    expect(screen.getByTestId('alert-text').textContent).toBe('确定要退出吗？');
    expect(buttonLabels()).toEqual(['取 消', '确 定']);
    expect(screen.getByTestId('mask-barrier').style.backgroundColor).toBe('rgba(0, 0, 0, 0.541)');
    expect(screen.queryByTestId('alert-close')).toBeNull();
  });

  it('OK runs onOk and leaves the alert open; without onOk it does nothing', () => {
    const onOk = vi.fn();
    openAlert({ okText: '更 新', onOk });
    tap(button('更 新'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(masks()).toHaveLength(1);

    act(() => UiUtil.hideAlert(rootContext));
    settle();
    openAlert();
    tap(button('确 定'));
    expect(masks()).toHaveLength(1);
  });

  it('lets onOk close the alert with hideAlert', () => {
    openAlert({ onOk: () => UiUtil.hideAlert(rootContext) });
    tap(button('确 定'));
    expect(routeNames()).toEqual(['/base']);
  });

  it.each([
    ['the cancel button', {}, () => button('不 要')],
    ['the close icon', { showClose: true }, () => screen.getByTestId('alert-close')],
  ])('%s pops the alert, then runs onCancel', (_name, options, control) => {
    const onCancel = vi.fn(() => routeNames());
    openAlert({ cancelText: '不 要', onCancel, ...options });
    tap(control());
    expect(onCancel.mock.results.map((r) => r.value)).toEqual([['/base']]);
  });

  it('with showCancel false shows the OK button alone', () => {
    openAlert({ showCancel: false });
    expect(buttonLabels()).toEqual(['确 定']);
  });

  it('with hideBtn shows only its text, and closes by the close icon or a drag', () => {
    const onMaskClose = vi.fn();
    openAlert({ hideBtn: true, maskClose: true, onMaskClose });
    expect(screen.queryByTestId('alert-buttons')).toBeNull();
    expect(screen.queryAllByTestId('zq-button')).toHaveLength(0);
    expect(screen.getByTestId('alert-text').textContent).toBe('确定要退出吗？');
    swipe(screen.getByTestId('alert-text'), 40);
    expect(routeNames()).toEqual(['/base']);
    expect(onMaskClose).toHaveBeenCalledTimes(1);
  });

  it('does not close on a drag without maskClose, nor on a tap of the barrier', () => {
    openAlert({ hideBtn: true });
    swipe(screen.getByTestId('alert-text'), 80);
    tap(screen.getByTestId('mask-barrier'));
    expect(masks()).toHaveLength(1);
  });

  it('puts btnWidget in place of the buttons, btnWidgetMarginTop below the text', () => {
    openAlert({ btnWidget: <p>两个协议</p>, btnWidgetMarginTop: 12 });
    expect(screen.queryByTestId('alert-buttons')).toBeNull();
    const text = screen.getByTestId('alert-text');
    expect((text.nextElementSibling as HTMLElement).style.height).toBe('12px');
    expect(text.nextElementSibling?.nextElementSibling?.textContent).toBe('两个协议');
  });

  it('lays topRightWidget 32 units in from the top-right corner', () => {
    openAlert({ topRightWidget: <span>corner</span> });
    const holder = screen.getByText('corner').parentElement as HTMLElement;
    expect(holder.style.top).toBe(`${ZQFont.rpx(32)}px`);
    expect(holder.style.right).toBe(`${ZQFont.rpx(32)}px`);
  });

  it.each([
    [true, false, 580],
    [false, false, 500],
    [true, true, 580],
    [false, true, 500],
  ])('isBig %s, portrait %s: the frame is %i units wide with its own slice pictures', (isBig, portrait, units) => {
    // A portrait window, so that the two scaling forms differ.
    setWindowSizeForTest({ width: 834, height: 1193 });
    openAlert({ isBig, portrait });
    const form = portrait ? { portrait: true } : { reverse: true };
    const alert = screen.getByTestId('alert');
    expect(alert.style.width).toBe(`${ZQFont.rpx(units, form)}px`);
    expect(alert.style.height).toBe(`${ZQFont.rpx(200, form) + ZQFont.rpx(24, form)}px`);
    const frame = alertFramePictures(isBig);
    const pictures = Array.from(alert.querySelectorAll('img'))
      .map((img) => img.getAttribute('src'))
      .filter((src) => src?.includes('/dialog/'));
    expect(pictures).toEqual([frame.top, frame.middle, frame.bottom].map(staticAsset));
  });

  it('takes the caller height when given', () => {
    openAlert({ height: 312 });
    expect(screen.getByTestId('alert').style.height).toBe('312px');
  });

  it('hideAlert in the same turn as showAlert pops the page below, and the alert comes anyway', () => {
    act(() => void rootNavigator.push(page('/caller')));
    act(() => {
      UiUtil.showAlert(rootContext, 'sure?');
      UiUtil.hideAlert(rootContext);
    });
    expect(routeNames()).toEqual(['/base']);
    settle();
    expect(routeNames()).toEqual(['/base', 'mask']);
  });

  it.each([
    ...(['big', 'small'] as const).flatMap((size) => Object.values(alertFramePictures(size === 'big'))),
    CLOSE_ICON,
  ])('%s exists under public/', (path) => {
    expect(existsSync(resolve(publicDir, path))).toBe(true);
  });
});
