// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStatusBarImpl } from '@/platform/device/statusBar';
import { FakeStatusBar } from '@/platform/device/statusBar.fake';
import { setAudioImpl } from '@/platform/media/audio';
import { FakeAudio } from '@/platform/media/audio.fake';
import { ImageCodecError, type PixelRect, setImageCodecImpl } from '@/platform/media/imageCodec';
import { FakeImageCodec } from '@/platform/media/imageCodec.fake';
import { PageRoute, rootContext, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { rootOverlay } from '@/platform/toolkit/Overlay';
import { setWindowSizeForTest } from '@/platform/toolkit/windowMetrics';
import { tapAndSettle, wait } from '@/test/pointer';
import { step } from '@/test/timers';
import { UiUtil } from '@/util/UiUtil';
import { CUSTOM_ROUTE_FADE_MS } from '@/widget/interaction/ImagePreviewer';
import type { CropEditorViewProps } from './CropEditorView';
import type { EditAction } from './SquareCropper';

// The editor view needs a real browser to lay out a picture (see e2e/cropEditor.spec.ts); here it
// reports a frame the test chooses.
const view = vi.hoisted(() => ({
  rect: null as PixelRect | null,
  action: null as EditAction | null,
  resets: 0,
}));

vi.mock('./CropEditorView', () => ({
  CropEditorView: ({ bytes, ref }: CropEditorViewProps) => {
    useImperativeHandle(ref, () => ({
      rawImageData: bytes,
      getCropRect: () => view.rect,
      getEditAction: () => view.action,
      reset: () => {
        view.resets += 1;
      },
    }));
    return <div data-testid="crop-editor-view" style={{ width: 400, height: 300 }} />;
  },
}));

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe1]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const SQUARE = { left: 40, top: 0, right: 140, bottom: 100 };

let codec: FakeImageCodec;
let statusBar: FakeStatusBar;

interface Watched {
  state: 'pending' | 'done' | 'failed';
  png?: Uint8Array;
  error?: unknown;
}

/** Opens the editor through UiUtil (which loads it on first use) and keeps track of how its future ends. */
async function openEditor(): Promise<Watched> {
  const watched: Watched = { state: 'pending' };
  await act(async () => {
    UiUtil.cropImage(rootContext, PHOTO).then(
      (png) => Object.assign(watched, { state: 'done', png }),
      (error: unknown) => Object.assign(watched, { state: 'failed', error }),
    );
    await vi.dynamicImportSettled();
  });
  wait(CUSTOM_ROUTE_FADE_MS);
  return watched;
}

/** Lets promise callbacks run and the editor's route fade out. */
const settle = () => step(CUSTOM_ROUTE_FADE_MS + 50);

const routeNames = () => rootNavigator.routes.map((r) => r.settings.name);
const button = (name: string) => screen.getByRole('button', { name });
const baseLayer = () => document.querySelector('[data-route="/base"]');

beforeEach(() => {
  vi.useFakeTimers();
  setWindowSizeForTest({ width: 1193, height: 834 });
  setAudioImpl(new FakeAudio());
  statusBar = new FakeStatusBar();
  setStatusBarImpl(statusBar);
  codec = new FakeImageCodec();
  setImageCodecImpl(codec);
  Object.assign(view, { rect: SQUARE, action: { needCrop: true, rotateAngle: 0 }, resets: 0 });
  rootNavigator.observers.push(UiUtil.navigatorObserver);
  render(<NavigatorView navigator={rootNavigator} handleBrowserBack={false} />);
  act(() => {
    void rootNavigator.push(new PageRoute({ settings: { name: '/base' }, build: () => <p>base</p> }));
  });
});

afterEach(() => {
  UiUtil.hideLoading();
  rootNavigator.observers.splice(rootNavigator.observers.indexOf(UiUtil.navigatorObserver), 1);
  rootNavigator.resetForTest();
  rootOverlay.resetForTest();
  setImageCodecImpl(null);
  setStatusBarImpl(null);
  setAudioImpl(null);
  setWindowSizeForTest(null);
  vi.useRealTimers();
});

describe('UiUtil.cropImage', () => {
  it('opens the editor page with its three buttons over the picture', async () => {
    await openEditor();
    expect(routeNames()).toEqual(['/base', 'cropImageEditor']);
    expect(screen.getByTestId('crop-editor-view')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['取 消', '重 置', '完 成']);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取 消', '重 置', '完 成']);
  });

  it.each<[string, EditAction, PixelRect | null]>([
    ['cuts the frame out', { needCrop: true, rotateAngle: 0 }, SQUARE],
    ['keeps a picture that the frame covers whole', { needCrop: false, rotateAngle: 0 }, null],
  ])(
    '"完 成" %s on the codec under the loading overlay, then completes with the PNG and closes',
    async (_name, action, crop) => {
      view.action = action;
      const watched = await openEditor();

      tapAndSettle(button('完 成'));
      expect(UiUtil.loading).toBe(true);
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      expect(codec.crops.map((c) => c.request)).toEqual([{ bytes: PHOTO, crop, rotateAngle: 0 }]);

      codec.lastCrop().succeed(PNG);
      await settle();
      expect(watched).toEqual({ state: 'done', png: PNG });
      expect(UiUtil.loading).toBe(false);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(routeNames()).toEqual(['/base']);
      expect(screen.queryByTestId('crop-image-editor')).toBeNull();
    },
  );

  it.each<[string, () => void, () => void]>([
    ['the codec fails', () => {}, () => codec.lastCrop().fail('the picture cannot be decoded')],
    [
      'the picture was never shown',
      () => {
        view.rect = null;
        view.action = null;
      },
      () => {},
    ],
  ])('when %s, "完 成" closes the editor and its overlay and fails the caller', async (_name, arrange, answer) => {
    arrange();
    const watched = await openEditor();
    tapAndSettle(button('完 成'));
    answer();
    await settle();

    expect(watched.state).toBe('failed');
    expect(watched.error).toBeInstanceOf(ImageCodecError);
    expect(UiUtil.loading).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(routeNames()).toEqual(['/base']);
    expect(screen.queryByTestId('crop-image-editor')).toBeNull();
    // The screen below takes touches again.
    expect(baseLayer()?.getAttribute('data-current')).toBe('true');
  });

  it('"取 消" closes the editor, crops nothing and leaves the caller waiting', async () => {
    const watched = await openEditor();
    tapAndSettle(button('取 消'));
    await settle();
    expect(routeNames()).toEqual(['/base']);
    expect(codec.crops).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(watched.state).toBe('pending');
  });

  it('"重 置" resets the editor view and keeps the page open', async () => {
    const watched = await openEditor();
    tapAndSettle(button('重 置'));
    expect(view.resets).toBe(1);
    expect(routeNames()).toEqual(['/base', 'cropImageEditor']);
    expect(codec.crops).toEqual([]);
    expect(watched.state).toBe('pending');
  });

  it('a tap on the page away from the buttons shows the system bars; a button tap does not', async () => {
    await openEditor();
    tapAndSettle(button('重 置'));
    expect(statusBar.calls).toEqual([]);
    tapAndSettle(screen.getByTestId('crop-editor-view'));
    expect(statusBar.calls).toEqual(['show']);
  });

  it('a crop that ends after the editor was closed another way closes nothing else', async () => {
    const watched = await openEditor();
    tapAndSettle(button('完 成'));
    act(() => {
      rootNavigator.pop();
    });
    codec.lastCrop().succeed(PNG);
    await settle();
    expect(watched).toEqual({ state: 'done', png: PNG });
    expect(routeNames()).toEqual(['/base']);
  });
});
