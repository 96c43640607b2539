// The playback frame: the picture centred in a box of the frame's aspect ratio on black, and the
// controls over the whole frame.
import { type ReactElement, useLayoutEffect, useRef } from 'react';
import { ZQVideoFrameContext, type ZQVideoFrameController } from './ZQVideoFrameController';

export interface ZQVideoFrameProps {
  controller: ZQVideoFrameController;
}

export function ZQVideoFrame({ controller }: ZQVideoFrameProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const { videoController, settings } = controller;

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    return videoController.attach(element);
  }, [videoController]);

  return (
    <ZQVideoFrameContext.Provider value={controller}>
      <div
        data-testid="video-frame"
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          backgroundColor: 'black',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          ref={host}
          data-testid="video-picture"
          style={{
            aspectRatio: String(settings.aspectRatio),
            maxWidth: '100%',
            maxHeight: '100%',
            width: '100%',
            pointerEvents: 'none',
          }}
        />
        {settings.showControls ? <div style={{ position: 'absolute', inset: 0 }}>{settings.customControls}</div> : null}
      </div>
    </ZQVideoFrameContext.Provider>
  );
}
