// The take-photo page's mask: opaque black over the whole camera area except a centred window of the
// frame's size, through which the live picture shows. The black is the window's own shadow, spread far
// beyond any screen and cut off by the area, so it needs no measuring of the area.
import type { ReactElement } from 'react';

export function DrawRectLight({ width, height }: { width: number; height: number }): ReactElement {
  return (
    <div data-testid="frame-mask" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width,
          height,
          transform: 'translate(-50%, -50%)',
          boxShadow: '0 0 0 200vmax #000000',
        }}
      />
    </div>
  );
}
