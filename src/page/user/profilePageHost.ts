// The view side of a profile page's state: redraws, navigation through the router, toasts.
import { type RefObject, useEffect, useReducer, useRef, useState } from 'react';
import { ZQRouter } from '@/common/ZQRouter';
import { getLogger } from '@/platform/log/logger';
import { type BuildContext, rootContext } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { UserService } from '@/service/UserService';
import { UiUtil } from '@/util/UiUtil';
import { OverLayEvent, ZQScaffold } from '@/widget/layout/ZQScaffold';
import type { ProfilePageHost, ProfileSaver, ProfileStepState } from './profileStep';

const log = getLogger('ProfilePages');

export function profilePageHost(context: RefObject<BuildContext>, rebuild: () => void): ProfilePageHost {
  return {
    rebuild,
    open(path, clearStack = false) {
      // An open date wheel floats above every page: it must not stay over the next one.
      ZQScaffold.overLayEventBus.fire(new OverLayEvent());
      ZQRouter.navigateTo(context.current, path, clearStack ? { replace: true, clearStack: true } : {}).catch(
        (error: unknown) => log.debug(`"${path}" did not open`, error),
      );
    },
    toast: (text) => UiUtil.showToast(text),
  };
}

/** The page's state, made once with the page's own profile service, and disposed with the view. */
export function useProfileStep<S extends ProfileStepState>(make: (saver: ProfileSaver, host: ProfilePageHost) => S): S {
  const context = useBuildContext() ?? rootContext;
  const contextRef = useRef(context);
  contextRef.current = context;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => make(new UserService(), profilePageHost(contextRef, rebuild)));
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
