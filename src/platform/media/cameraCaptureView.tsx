// The browser's full-screen capture view: the camera's live picture with a shutter and a cancel. It
// shows what its session does; the picture source decides what a shot or a cancel means.
import { type ReactElement, useCallback, useRef, useState, useSyncExternalStore } from 'react';
import type { CameraCaptureSession } from './cameraCaptureSession';

export const SHUTTER_LABEL = '拍照';
export const CANCEL_LABEL = '取消';

export interface CameraCaptureViewProps {
  session: CameraCaptureSession;
  /** The shutter was pressed while the camera was ready. */
  onShutter: () => void;
  onCancel: () => void;
}

export function CameraCaptureView({ session, onShutter, onCancel }: CameraCaptureViewProps): ReactElement {
  const ready = useSyncExternalStore(session.subscribe, () => session.ready);
  const [pressed, setPressed] = useState(false);
  const pressedRef = useRef(false);
  const attach = useCallback((element: HTMLVideoElement | null) => session.attachPreview(element), [session]);

  const shutter = (): void => {
    // One picture per view: a second press while the first is taken does nothing.
    if (!session.ready || pressedRef.current) return;
    pressedRef.current = true;
    setPressed(true);
    onShutter();
  };

  const unit = 'min(1vw, 1vh)';
  return (
    <div
      data-testid="camera-capture"
      style={{ position: 'absolute', inset: 0, backgroundColor: '#000000', color: '#FFFFFF', overflow: 'hidden' }}
    >
      <video
        ref={attach}
        data-testid="camera-capture-preview"
        muted
        playsInline
        autoPlay
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          paddingBottom: `calc(env(safe-area-inset-bottom) + 4 * ${unit})`,
          paddingTop: `calc(4 * ${unit})`,
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          backgroundColor: 'rgba(0, 0, 0, 0.4)',
        }}
      >
        <button
          type="button"
          onClick={onCancel}
          style={{
            justifySelf: 'start',
            marginLeft: `calc(6 * ${unit})`,
            background: 'transparent',
            border: 'none',
            color: 'inherit',
            fontSize: `calc(3.2 * ${unit})`,
            padding: `calc(2 * ${unit})`,
          }}
        >
          {CANCEL_LABEL}
        </button>
        <button
          type="button"
          aria-label={SHUTTER_LABEL}
          data-testid="camera-capture-shutter"
          disabled={!ready || pressed}
          onClick={shutter}
          style={{
            width: `calc(12 * ${unit})`,
            height: `calc(12 * ${unit})`,
            borderRadius: '50%',
            border: `calc(1 * ${unit}) solid rgba(255, 255, 255, 0.6)`,
            backgroundColor: '#FFFFFF',
            backgroundClip: 'padding-box',
            opacity: ready && !pressed ? 1 : 0.4,
            padding: 0,
          }}
        />
        <div />
      </div>
    </div>
  );
}
