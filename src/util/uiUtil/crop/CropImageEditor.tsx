// The full-screen square crop editor: the picture in the editor view above a bar of three buttons
// ("取 消", "重 置", "完 成"). "完 成" runs the crop on the image codec's worker while the loading
// overlay covers the screen; the page itself never closes on a result, its route's owner does.
import { type ReactElement, useRef } from 'react';
import { getLogger } from '@/platform/log/logger';
import { ImageCodecError, imageCodec } from '@/platform/media/imageCodec';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { ZQFont } from '@/theme/ZQFont';
import { AppUtil } from '@/util/AppUtil';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { CheckIcon, CircularArrowIcon, CrossIcon } from './CropEditorIcons';
import { CropEditorView, type CropEditorViewState } from './CropEditorView';

const log = getLogger('CropEditor');

export const CANCEL_TEXT = '取 消';
export const RESET_TEXT = '重 置';
export const DONE_TEXT = '完 成';

export interface CropImageEditorProps {
  bytes: Uint8Array;
  /** Runs as a crop starts (the loading overlay goes up). */
  start: () => void;
  /** Takes the PNG bytes of the cut square. */
  finish: (png: Uint8Array) => void;
  /** Takes the reason when the crop gives no picture. */
  fail: (error: Error) => void;
}

/** Reads the frame from the editor view and has the codec cut it out of the raw bytes. */
export function cropSquare(view: CropEditorViewState | null): Promise<Uint8Array> {
  const rect = view?.getCropRect() ?? null;
  const action = view?.getEditAction() ?? null;
  if (!view || !rect || !action) return Promise.reject(new ImageCodecError('the picture could not be shown'));
  return imageCodec().cropToPng({
    bytes: view.rawImageData,
    crop: action.needCrop ? rect : null,
    rotateAngle: action.rotateAngle,
  });
}

function EditorButton({
  label,
  testId,
  icon,
  onTap,
}: {
  label: string;
  testId: string;
  icon: (size: number) => ReactElement;
  onTap: () => void;
}): ReactElement {
  return (
    <ZQGestureDetector onTap={onTap}>
      <button
        type="button"
        aria-label={label}
        data-testid={testId}
        style={{
          width: ZQFont.rpx(120),
          height: ZQFont.rpx(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'transparent',
          border: 'none',
          padding: 0,
          color: 'inherit',
          font: 'inherit',
        }}
      >
        {icon(ZQFont.rpx(28))}
        <span style={{ width: ZQFont.rpx(8), flex: 'none' }} />
        <span style={{ fontSize: ZQFont.rpx(24), lineHeight: 1, whiteSpace: 'nowrap' }}>{label}</span>
        <span style={{ width: ZQFont.rpx(4), flex: 'none' }} />
      </button>
    </ZQGestureDetector>
  );
}

export function CropImageEditor({ bytes, start, finish, fail }: CropImageEditorProps): ReactElement {
  const context = useBuildContext();
  const editor = useRef<CropEditorViewState>(null);

  const cancel = (): void => {
    context?.navigator.pop();
  };

  const crop = (): void => {
    start();
    cropSquare(editor.current).then(finish, (error: unknown) => {
      fail(error instanceof Error ? error : new ImageCodecError(String(error)));
    });
  };

  const showStatusBar = (): void => {
    AppUtil.showStatusBar().catch((error: unknown) => log.debug('status bar not shown', error));
  };

  return (
    <ZQGestureDetector onTap={showStatusBar}>
      <div
        data-testid="crop-image-editor"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: '#000000',
          color: '#ffffff',
          paddingTop: 'env(safe-area-inset-top)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          <CropEditorView ref={editor} bytes={bytes} />
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            flex: 'none',
            padding: `${ZQFont.rpx(40)}px ${ZQFont.rpx(100)}px`,
          }}
        >
          <EditorButton label={CANCEL_TEXT} testId="crop-cancel" icon={(s) => <CrossIcon size={s} />} onTap={cancel} />
          <EditorButton
            label={RESET_TEXT}
            testId="crop-reset"
            icon={(s) => <CircularArrowIcon size={s} />}
            onTap={() => editor.current?.reset()}
          />
          <EditorButton label={DONE_TEXT} testId="crop-done" icon={(s) => <CheckIcon size={s} />} onTap={crop} />
        </div>
      </div>
    </ZQGestureDetector>
  );
}
