// The framed alert: a three-slice picture frame (top and bottom keep their proportions, the middle
// stretches) with the message and the button row on the middle slice, and an optional close icon and
// corner element laid over the frame. Shown in a mask; closing it is popping its route.
import { type ReactElement, type ReactNode, useSyncExternalStore } from 'react';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { onScreenBoxChange, screenSize } from '@/platform/toolkit/screenBox';
import { ZQColor } from '@/theme/ZQColor';
import { type RpxOptions, ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { ZQButton } from '@/widget/button/ZQButton';

const DIALOG_DIR = 'static/image/widget/dialog/';
export const CLOSE_ICON = 'static/image/icon/common/close.png';

export const DEFAULT_OK_TEXT = '确 定';
export const DEFAULT_CANCEL_TEXT = '取 消';

export interface ZQAlertProps {
  /** The caller's context: cancel and the close icon pop the top route of its navigator. */
  context: BuildContext;
  text: string;
  btnWidget?: ReactNode;
  /** Logical pixels between the text and the buttons. */
  btnWidgetMarginTop?: number;
  cancelText?: string;
  /** Logical pixels; the frame's own height when absent. */
  height?: number;
  hideBtn?: boolean;
  isBig?: boolean;
  okText?: string;
  onCancel?: () => void;
  onOk?: () => void;
  portrait?: boolean;
  showCancel?: boolean;
  showClose?: boolean;
  topRightWidget?: ReactNode;
}

export function alertFramePictures(isBig: boolean): { top: string; middle: string; bottom: string } {
  const size = isBig ? 'big' : 'small';
  return {
    top: `${DIALOG_DIR}alert_top_${size}.png`,
    middle: `${DIALOG_DIR}alert_middle_${size}.png`,
    bottom: `${DIALOG_DIR}alert_bottom_${size}.png`,
  };
}

export function ZQAlert({
  context,
  text,
  btnWidget,
  btnWidgetMarginTop,
  cancelText = DEFAULT_CANCEL_TEXT,
  height,
  hideBtn = false,
  isBig = true,
  okText = DEFAULT_OK_TEXT,
  onCancel,
  onOk,
  portrait = false,
  showCancel = true,
  showClose = false,
  topRightWidget,
}: ZQAlertProps): ReactElement {
  // The alert is built once by its caller; it re-measures itself when the screen's box changes.
  useSyncExternalStore(onScreenBoxChange, screenSize, screenSize);
  const pr: RpxOptions = portrait ? { portrait: true } : { reverse: true };
  const width = ZQFont.rpx(isBig ? 580 : 500, pr);
  const boxHeight = height ?? ZQFont.rpx(200, pr) + ZQFont.rpx(24, pr);
  const frame = alertFramePictures(isBig);

  const cancel = (): void => {
    context.navigator.pop();
    onCancel?.();
  };

  const textView = (
    <div
      data-testid="alert-text"
      style={{
        textAlign: 'center',
        fontWeight: 700,
        color: ZQColor.toCss(ZQColor.primaryText),
        fontSize: ZQFont.rpx(28, pr),
        whiteSpace: 'pre-wrap',
      }}
    >
      {text}
    </div>
  );

  const buttonProps = {
    width: ZQFont.rpx(180, pr),
    portrait,
    fontSize: portrait ? ZQFont.rpx(28, { portrait: true }) : undefined,
  };
  const buttonRow = (
    <div data-testid="alert-buttons" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {showCancel && (
        <>
          <HoldFloatEffect scale={0.95}>
            <ZQButton onTap={cancel} text={cancelText} isTint isDestructive {...buttonProps} />
          </HoldFloatEffect>
          <div style={{ width: ZQFont.rpx(48, pr), flex: 'none' }} />
        </>
      )}
      <HoldFloatEffect scale={0.95}>
        <ZQButton onTap={() => onOk?.()} text={okText} {...buttonProps} />
      </HoldFloatEffect>
    </div>
  );

  const content = hideBtn ? (
    textView
  ) : (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        paddingLeft: ZQFont.rpx(20, pr),
        paddingRight: ZQFont.rpx(20, pr),
      }}
    >
      {textView}
      <div style={{ height: btnWidgetMarginTop ?? ZQFont.rpx(48, pr), flex: 'none' }} />
      {btnWidget ?? buttonRow}
    </div>
  );

  const framePicture = { display: 'block', width: '100%', height: 'auto', flex: 'none' } as const;
  const cornerInset = ZQFont.rpx(32, portrait ? { portrait: true } : {});

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="alertdialog"
        aria-label={text}
        data-testid="alert"
        style={{ position: 'relative', width, height: boxHeight, flex: 'none' }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            padding: ZQFont.rpx(24, { reverse: true }),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <img src={staticAsset(frame.top)} alt="" draggable={false} style={framePicture} />
          <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
            <img
              src={staticAsset(frame.middle)}
              alt=""
              draggable={false}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
            />
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {content}
            </div>
          </div>
          <img src={staticAsset(frame.bottom)} alt="" draggable={false} style={framePicture} />
        </div>
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {showClose && (
            <div style={{ position: 'absolute', top: 0, right: 0, pointerEvents: 'auto' }}>
              <ZQGestureDetector onTap={cancel}>
                <img
                  src={staticAsset(CLOSE_ICON)}
                  alt="关闭"
                  draggable={false}
                  data-testid="alert-close"
                  style={{ display: 'block', width: ZQFont.rpx(68), height: ZQFont.rpx(68) }}
                />
              </ZQGestureDetector>
            </div>
          )}
          {topRightWidget != null && (
            <div style={{ position: 'absolute', top: cornerInset, right: cornerInset, pointerEvents: 'auto' }}>
              {topRightWidget}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
