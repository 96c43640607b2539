// The network image view: a picture from the disk cache of networkImage, with a placeholder in its place
// until it has loaded. A picture that cannot be loaded leaves the placeholder; nothing else is shown.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { getLogger } from '@/platform/log/logger';
import { networkImage } from './networkImage';

const log = getLogger('NetworkImageView');

export interface NetworkImageViewProps {
  url: string;
  /** Lengths in CSS pixels; absent, the view fills its parent. */
  width?: number;
  height?: number;
  objectFit?: CSSProperties['objectFit'];
  /** Merged into the picture's own style, after the fill and the fit (a picture laid out otherwise). */
  imageStyle?: CSSProperties;
  /** Sent where the platform allows (see networkImage.web.ts); changing them alone loads nothing again. */
  headers?: Readonly<Record<string, string>>;
  placeholder?: ReactNode;
  /** Merged into the outer box (rounded clipping, for one). */
  style?: CSSProperties;
}

type ViewState = 'loading' | 'loaded' | 'failed';

interface View {
  url: string;
  src: string | null;
  state: ViewState;
}

export function NetworkImageView({
  url,
  width,
  height,
  objectFit,
  imageStyle,
  headers,
  placeholder,
  style,
}: NetworkImageViewProps) {
  const [view, setView] = useState<View>({ url, src: null, state: 'loading' });
  const headersRef = useRef(headers);
  headersRef.current = headers;
  // Another address shows its placeholder at once, not the previous picture until its own arrives.
  const { src, state } = view.url === url ? view : { src: null, state: 'loading' as const };
  const update = (change: Partial<View>) => setView((old) => (old.url === url ? { ...old, ...change } : old));

  useEffect(() => {
    let active = true;
    let release: (() => void) | null = null;
    // Also when coming back to an address whose earlier handle was released just now.
    setView((old) =>
      old.url === url && old.src === null && old.state === 'loading' ? old : { url, src: null, state: 'loading' },
    );
    networkImage()
      .load(url, { headers: headersRef.current })
      .then(
        (handle) => {
          if (!active) {
            handle.release();
            return;
          }
          release = () => handle.release();
          setView({ url, src: handle.src, state: 'loading' });
        },
        (error: unknown) => {
          if (!active) return;
          log.debug('network image: not loaded', url, error);
          setView({ url, src: null, state: 'failed' });
        },
      );
    return () => {
      active = false;
      release?.();
    };
  }, [url]);

  const box: CSSProperties = {
    position: 'relative',
    display: 'block',
    width: width ?? '100%',
    height: height ?? '100%',
    ...style,
  };
  return (
    <div data-testid="network-image" data-state={state} style={box}>
      {state !== 'loaded' && <div style={{ position: 'absolute', inset: 0 }}>{placeholder}</div>}
      {src !== null && state !== 'failed' && (
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={() => update({ state: 'loaded' })}
          onError={() => {
            log.debug('network image: not shown', url);
            update({ state: 'failed' });
          }}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit,
            ...imageStyle,
            visibility: state === 'loaded' ? 'inherit' : 'hidden',
          }}
        />
      )}
    </div>
  );
}
