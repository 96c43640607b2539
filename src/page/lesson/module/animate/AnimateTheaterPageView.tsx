// The video module page: the lesson video on a black page, with the node transition overlay above it
// while one runs. The logic lives in AnimateTheaterState; this file only draws it.
import { type ReactElement, useEffect, useReducer, useRef, useState } from 'react';
import { ZQRouter } from '@/common/ZQRouter';
import { getLogger } from '@/platform/log/logger';
import { rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { RouterTransition } from '@/route/RouterTransition';
import { ModuleService } from '@/service/ModuleService';
import { UserService } from '@/service/UserService';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { NodeTransitionWidget } from '@/widget/lesson/NodeTransitionWidget';
import { ZQVideoPlayer } from '@/widget/lesson/videoPlayer/ZQVideoPlayer';
import type { AnimateTheaterPageParam } from './AnimateTheaterPageParam';
import { AnimateTheaterState } from './AnimateTheaterState';

const log = getLogger('AnimateTheater');

export default function AnimateTheaterPageView({ param }: { param: AnimateTheaterPageParam }): ReactElement {
  const context = useBuildContext() ?? rootContext;
  const contextRef = useRef(context);
  contextRef.current = context;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const user = new UserService();
    const modules = new ModuleService();
    return new AnimateTheaterState(
      param,
      {
        getUserInfo: () => user.getUserInfo(),
        saveVideoLearnTime: (id, timeMs) => modules.saveVideoLearnTime(id, timeMs),
      },
      {
        rebuild,
        flyTo: (path, next, callback) =>
          RouterTransition.flyTransitionNavigateTo(contextRef.current, callback, next, path),
        replaceWith: (path, next, callback) => {
          ZQRouter.navigateTo(contextRef.current, path, {
            param: next,
            replace: true,
            callback: callback ? () => callback() : undefined,
          }).catch((error: unknown) => log.debug(`"${path}" did not open`, error));
        },
      },
    );
  });

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const { overlay } = state;
  const body = (
    <div data-testid="animate-theater" style={{ position: 'absolute', inset: 0 }}>
      <ZQVideoPlayer
        lessonId={param.lessonId}
        moduleId={param.lessonModuleId}
        startAnew={param.startAnew}
        closeDelegate={state.closeDelegate}
        onEmitNode={state.onEmitNode}
        finishCallback={state.finishCallback}
      />
      <div style={{ position: 'absolute', inset: 0, pointerEvents: overlay ? 'auto' : 'none' }}>
        {overlay && <NodeTransitionWidget key={overlay.key} onHalf={rebuild} onEnd={overlay.onEnd} />}
      </div>
    </div>
  );
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <ZQScaffold hideAppBar leading={<span />} backgroundColor={0xff000000} extendBodyBehindAppBar body={body} />
    </div>
  );
}
