// The full-screen loading overlay on the root overlay: it swallows every touch, has no time limit,
// and at most one is up. Besides its own closing action, any route change of the root navigator
// closes it (see `dismissLoadingOverlay`).
import type { ReactElement } from 'react';
import { rootOverlay } from '@/platform/toolkit/Overlay';
import { ZQColor } from '@/theme/ZQColor';
import { staticAsset } from '@/util/assets';
import { LoadingView } from '@/widget/basic/LoadingView';

const OVERLAY_COLOR = 0xb2000000;

export interface LoadingOverlayOptions {
  /** A "static/..." picture drawn to cover the whole safe area. */
  background?: string | null;
  isTransparent?: boolean;
  portrait?: boolean;
  text?: string | null;
}

let current: { close: () => void } | null = null;

/** Opens the overlay and returns its closing action, which does nothing once the overlay has gone. */
export function openLoadingOverlay({
  background = null,
  isTransparent = false,
  portrait = false,
  text = null,
}: LoadingOverlayOptions = {}): () => void {
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    entry.remove();
    if (current === handle) current = null;
  };
  const handle = { close };
  const entry = rootOverlay.insert(() => (
    <LoadingBarrier isTransparent={isTransparent}>
      <CustomLoadWidget text={text} background={background} portrait={portrait} cancelFunc={close} />
    </LoadingBarrier>
  ));
  current = handle;
  return close;
}

/** Closes the overlay now on screen, if any; the navigator observer calls this on every route change. */
export function dismissLoadingOverlay(): void {
  current?.close();
}

function LoadingBarrier({ isTransparent, children }: { isTransparent: boolean; children: ReactElement }) {
  return (
    <div
      className="zq-loading-overlay"
      data-testid="loading-overlay"
      aria-busy="true"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: isTransparent ? 'transparent' : ZQColor.toCss(OVERLAY_COLOR),
        // Hit-testable even when transparent: touches end here and never reach the screen below.
        pointerEvents: 'auto',
        touchAction: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingTop: 'env(safe-area-inset-top)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface CustomLoadWidgetProps {
  text: string | null;
  background: string | null;
  portrait: boolean;
  /** The overlay's closing action; handed over by the overlay, not used by the content. */
  cancelFunc?: () => void;
}

/** The overlay's content: the optional cover picture and the floating loading picture with its caption. */
export function CustomLoadWidget({ text, background, portrait }: CustomLoadWidgetProps): ReactElement {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {background !== null && (
        <img
          src={staticAsset(background)}
          alt=""
          draggable={false}
          data-testid="loading-background"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LoadingView text={text} portrait={portrait} />
      </div>
    </div>
  );
}
