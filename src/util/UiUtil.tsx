// Screen utilities every screen reports through: the one toast, the full-screen loading overlay, the
// modal mask and the framed alert built on it. UI event loop only.
import type { ReactNode } from 'react';
import { getLogger } from '@/platform/log/logger';
import { type BuildContext, type NavigatorObserver, rootContext, rootNavigator } from '@/platform/toolkit/Navigator';
import { dismissLoadingOverlay, openLoadingOverlay } from '@/util/uiUtil/LoadingOverlay';
import { showTextToast } from '@/util/uiUtil/ToastLayer';
import type { ZQAlertProps } from '@/util/uiUtil/ZQAlert';

const log = getLogger('UiUtil');

// The views of the mask and the alert are not part of the first download: they load when first needed,
// or earlier through `preloadOverlays`, and are used at once from then on.
type MaskModule = typeof import('@/util/uiUtil/MaskRoute');
type AlertModule = typeof import('@/util/uiUtil/ZQAlert');
let maskModule: MaskModule | null = null;
let alertModule: AlertModule | null = null;

function loadMask(): Promise<MaskModule> {
  if (maskModule) return Promise.resolve(maskModule);
  return import('@/util/uiUtil/MaskRoute').then((module) => {
    maskModule = module;
    return module;
  });
}

function loadAlert(): Promise<AlertModule> {
  if (alertModule) return Promise.resolve(alertModule);
  return import('@/util/uiUtil/ZQAlert').then((module) => {
    alertModule = module;
    return module;
  });
}

export interface ShowToastOptions {
  clickClose?: boolean;
  persist?: boolean;
}

export interface ShowLoadingOptions {
  /** A "static/..." picture that covers the screen behind the loading picture. */
  background?: string | null;
  isTransparent?: boolean;
  portrait?: boolean;
  text?: string | null;
}

export interface ShowMaskOptions {
  /** Milliseconds before the mask opens; the mask never opens during the call itself. */
  delay?: number;
  /** A drag anywhere on the mask closes it. */
  maskClose?: boolean;
  /** 0xAARRGGBB barrier; null gives the dialog's own default barrier. */
  maskColor?: number | null;
  onMaskClose?: () => void;
}

export interface ShowAlertOptions extends Omit<ZQAlertProps, 'context' | 'text'> {
  /** A drag anywhere on the mask closes the alert, then `onMaskClose` runs. */
  maskClose?: boolean;
  /** Accepted for callers; the alert always has the dialog's default barrier. */
  maskColor?: number | null;
  onMaskClose?: () => void;
}

export const MASK_COLOR = 0xb2000000;

/** Closes the loading overlay on every route change of the navigator it is installed on. */
export const toastNavigatorObserver: NavigatorObserver = {
  didPush: () => dismissLoadingOverlay(),
  didPop: () => dismissLoadingOverlay(),
  didRemove: () => dismissLoadingOverlay(),
  didReplace: () => dismissLoadingOverlay(),
};

export class UiUtil {
  /** A loading overlay is shown: true from `showLoading` to the next `hideLoading`. */
  static loading = false;
  static cancelLoadingFunction: (() => void) | null = null;
  static cancelToastFunction: (() => void) | null = null;
  static readonly navigatorObserver: NavigatorObserver = toastNavigatorObserver;

  static showToast(msg: string, { clickClose = true, persist = false }: ShowToastOptions = {}): void {
    // The spent action of an earlier toast is kept until the next one replaces it; calling it is harmless.
    UiUtil.cancelToastFunction?.();
    UiUtil.cancelToastFunction = showTextToast(msg, { clickClose, persist });
  }

  static showLoading({
    background = null,
    isTransparent = false,
    portrait = false,
    text = null,
  }: ShowLoadingOptions = {}): void {
    UiUtil.loading = true;
    UiUtil.cancelLoadingFunction?.();
    UiUtil.cancelLoadingFunction = openLoadingOverlay({ background, isTransparent, portrait, text });
  }

  /** Not counted: one call closes the overlay however many `showLoading` calls came before. */
  static hideLoading(): void {
    UiUtil.loading = false;
    const cancel = UiUtil.cancelLoadingFunction;
    UiUtil.cancelLoadingFunction = null;
    cancel?.();
  }

  /** Opens `child` above the screen after `delay` ms, as a route of the root navigator. */
  static showMask(
    _context: BuildContext | null,
    child: ReactNode,
    { delay = 0, maskClose = false, maskColor = MASK_COLOR, onMaskClose }: ShowMaskOptions = {},
  ): void {
    const open = ({ buildMaskRoute, DEFAULT_BARRIER_COLOR }: MaskModule) => {
      const route = buildMaskRoute({
        child,
        barrierColor: maskColor ?? DEFAULT_BARRIER_COLOR,
        maskClose,
        onMaskClose,
      });
      void rootNavigator.push(route);
    };
    setTimeout(() => {
      if (maskModule) open(maskModule);
      else loadMask().then(open, (error: unknown) => log.warn('the mask could not be loaded', error));
    }, delay);
  }

  /** Opens the framed alert on a later turn of the event loop (once its view has loaded). */
  static showAlert(context: BuildContext | null, text: string, options: ShowAlertOptions = {}): void {
    const { maskClose = false, maskColor: _ignored, onMaskClose, ...alert } = options;
    const open = ({ ZQAlert }: AlertModule) => {
      UiUtil.showMask(context, <ZQAlert context={context ?? rootContext} text={text} {...alert} />, {
        maskClose,
        onMaskClose,
        maskColor: null,
      });
    };
    if (alertModule) open(alertModule);
    else loadAlert().then(open, (error: unknown) => log.warn('the alert could not be loaded', error));
  }

  /** Loads the views of the mask and the alert ahead of their first use. */
  static async preloadOverlays(): Promise<void> {
    await Promise.all([loadMask(), loadAlert()]);
  }

  /** Pops the top route of the context's navigator; meant for an alert that is on top. */
  static hideAlert(context: BuildContext | null): void {
    (context ?? rootContext).navigator.pop();
  }

  /**
   * Opens the square crop editor on the context's navigator; completes with the PNG bytes of the cut
   * square, never when the user cancels, and fails when the crop gives no picture.
   */
  static async cropImage(context: BuildContext | null, bytes: Uint8Array): Promise<Uint8Array> {
    // The editor and its cropping library load at the first crop, not at start-up.
    const { openCropImageEditor } = await import('@/util/uiUtil/crop/cropImage');
    return openCropImageEditor(context ?? rootContext, bytes, {
      showLoading: () => UiUtil.showLoading(),
      hideLoading: () => UiUtil.hideLoading(),
    });
  }
}
