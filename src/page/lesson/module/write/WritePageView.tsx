// The describe-writing and follow-writing pages: the writing site's page in a full-screen web view,
// and nothing else (the page draws its own controls). The logic lives in WritePageState.
import { type ReactElement, useEffect, useReducer, useRef, useState } from 'react';
import { rootContext, rootNavigator } from '@/platform/toolkit/Navigator';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { UserService } from '@/service/UserService';
import { MASK_COLOR } from '@/util/UiUtil';
import { buildMaskRoute } from '@/util/uiUtil/MaskRoute';
import { ZQStarCardWithNumber } from '@/widget/lesson/ZQStarCardWithNumber';
import { ZQWebView, ZQWebViewController } from '@/widget/webview/ZQWebView';
import { readStoredAccessToken } from '../webModule/WebModuleState';
import { leavePage, openLoginPage } from '../webModule/webModuleNavigation';
import type { WritePageKind } from '../webModule/webModuleRules';
import { type WritePageParamFields, WritePageState } from './WritePageState';

export interface WritePageViewProps {
  kind: WritePageKind;
  param: WritePageParamFields;
}

export default function WritePageView({ kind, param }: WritePageViewProps): ReactElement {
  const context = useBuildContext() ?? rootContext;
  const contextRef = useRef(context);
  contextRef.current = context;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new ZQWebViewController());
  const [state] = useState(() => {
    const user = new UserService();
    return new WritePageState(
      kind,
      param,
      { getUserInfo: () => user.getUserInfo(), readAccessToken: readStoredAccessToken },
      {
        returnToJavascript: (id, data) => controller.returnToJavascript(id, data),
        leave: () => leavePage(contextRef.current),
        openLogin: () => openLoginPage(contextRef.current),
        rebuild,
        openStarCard: (stars, total, onEnd) => {
          const route = buildMaskRoute({
            child: <ZQStarCardWithNumber onEnd={onEnd} starNum={stars} total={total} isPortrait={false} />,
            barrierColor: MASK_COLOR,
            maskClose: false,
          });
          void rootNavigator.push(route);
          return () => {
            if (route.isCurrent) rootNavigator.pop();
            else rootNavigator.removeRoute(route);
          };
        },
      },
    );
  });

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <div data-testid={`${kind}-write-page`} style={{ position: 'absolute', inset: 0 }}>
      <ZQWebView
        controller={controller}
        url={state.pageUrl}
        isAuthMode
        onPageFinished={state.onPageFinished}
        onJSMessage={state.onJRMessage}
      />
    </div>
  );
}
