// The window's logical size and pixel density, read fresh on every call so rotation and resizing are seen
// at once. The last size object is reused while the size is unchanged, so it can serve as a store snapshot.

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

let sizeOverride: WindowSize | null = null;
let ratioOverride: number | null = null;
let lastSize: WindowSize = { width: 0, height: 0 };
const listeners = new Set<() => void>();

function currentSize(): { width: number; height: number } {
  if (sizeOverride) return sizeOverride;
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export function windowSize(): WindowSize {
  const { width, height } = currentSize();
  if (width !== lastSize.width || height !== lastSize.height) lastSize = { width, height };
  return lastSize;
}

export function devicePixelRatio(): number {
  if (ratioOverride !== null) return ratioOverride;
  if (typeof window === 'undefined') return 1;
  return window.devicePixelRatio || 1;
}

/** Calls `cb` after every change of the window size; returns the unsubscribe. */
export function onWindowResize(cb: () => void): () => void {
  const listener = (): void => cb();
  listeners.add(listener);
  if (typeof window !== 'undefined') {
    window.addEventListener('resize', listener);
    window.addEventListener('orientationchange', listener);
  }
  return () => {
    listeners.delete(listener);
    if (typeof window !== 'undefined') {
      window.removeEventListener('resize', listener);
      window.removeEventListener('orientationchange', listener);
    }
  };
}

/** Pins the window size (null returns to the real window) and tells the resize listeners. */
export function setWindowSizeForTest(size: WindowSize | null): void {
  sizeOverride = size ? { width: size.width, height: size.height } : null;
  for (const listener of [...listeners]) listener();
}

/** Pins the device pixel ratio (null returns to the real one). */
export function setDevicePixelRatioForTest(ratio: number | null): void {
  ratioOverride = ratio;
}
