// The text toast painted on the root overlay: one box in the middle of the screen that never takes a
// touch, closed by its timer, by the next toast or (when asked) by any finger going down anywhere.
import { type ReactElement, useEffect, useRef } from 'react';
import { rootOverlay } from '@/platform/toolkit/Overlay';
import { ZQFont } from '@/theme/ZQFont';

export const TOAST_DURATION_MS = 2000;
const FADE_IN_MS = 150;

export interface TextToastOptions {
  /** Any pointer-down anywhere closes the toast. */
  clickClose: boolean;
  /** No timer: the toast stays until closed. */
  persist: boolean;
}

/** Shows one toast and returns its closing action, which does nothing once the toast has gone. */
export function showTextToast(msg: string, { clickClose, persist }: TextToastOptions): () => void {
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const onAnyPointerDown = (): void => close();
  // Capture on the window: the toast goes before any control sees the touch, and a control that stops
  // the event's propagation cannot keep the toast up. Passive, so the touch itself goes on unchanged.
  const listenerOptions: AddEventListenerOptions = { capture: true, passive: true };

  const entry = rootOverlay.insert(() => <ToastView msg={msg} />);

  function close(): void {
    if (closed) return;
    closed = true;
    if (timer !== null) clearTimeout(timer);
    if (clickClose) window.removeEventListener('pointerdown', onAnyPointerDown, listenerOptions);
    entry.remove();
  }

  if (!persist) timer = setTimeout(close, TOAST_DURATION_MS);
  if (clickClose) window.addEventListener('pointerdown', onAnyPointerDown, listenerOptions);
  return close;
}

function ToastView({ msg }: { msg: string }): ReactElement {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!element || typeof element.animate !== 'function') return;
    const fade = element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_IN_MS, easing: 'ease-out' });
    return () => fade.cancel();
  }, []);

  return (
    <div
      className="zq-toast-layer"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        // Above the loading overlay and dialog routes, whichever opened last.
        zIndex: 1,
      }}
    >
      <div
        ref={box}
        role="status"
        data-testid="toast"
        style={{
          maxWidth: '60%',
          padding: 24,
          borderRadius: ZQFont.rpx(8),
          backgroundColor: 'rgba(0, 0, 0, 0.541)',
          color: '#FFFFFF',
          fontSize: 22,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          pointerEvents: 'none',
        }}
      >
        {msg}
      </div>
    </div>
  );
}
