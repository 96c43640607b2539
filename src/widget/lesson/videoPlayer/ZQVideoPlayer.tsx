// The lesson video of one video module: loading view, then the playback frame with the lesson's own
// controls; a failed load offers a retry. The screen stays on while the player is shown.
import { type ReactElement, useEffect, useReducer, useRef, useState } from 'react';
import { getLogger } from '@/platform/log/logger';
import { type BuildContext, rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { LoadingView } from '@/widget/basic/LoadingView';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { VideoErrorIcon } from './VideoErrorIcon';
import { ZQVideoFrame } from './ZQVideoFrame';
import { type ZQVideoPlayerProps, ZQVideoPlayerState } from './ZQVideoPlayerState';

const log = getLogger('VideoPlayer');

export type { ZQVideoPlayerProps } from './ZQVideoPlayerState';

const fill = { position: 'absolute', inset: 0 } as const;

export function ZQVideoPlayer(props: ZQVideoPlayerProps): ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const context = useBuildContext() ?? rootContext;
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;
  const [state] = useState(() => new ZQVideoPlayerState(props, rebuild, () => contextRef.current));
  state.setProps(props);

  useEffect(() => {
    state.start();
    return () => {
      state.disposeInstance().catch((error: unknown) => log.debug('dispose fail', error));
    };
  }, [state]);

  let body: ReactElement;
  if (state.loadFailed) {
    body = (
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ZQGestureDetector onTap={state.retryLoad}>
          <div data-testid="video-retry">
            <VideoErrorIcon size={80} />
          </div>
        </ZQGestureDetector>
      </div>
    );
  } else if (state.showsFrame && state.frameController) {
    body = <ZQVideoFrame key={state.frameKey} controller={state.frameController} />;
  } else {
    body = (
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingView text="" />
      </div>
    );
  }
  return (
    <div data-testid="video-player" style={{ ...fill, backgroundColor: 'black', overflow: 'hidden' }}>
      {body}
    </div>
  );
}
