// The captcha view: the captcha page in the app's web view, on its own script channel, and this view's
// verification rounds (`SSOAuthRound`). Built only by `SSOAuthContainer`, which moves it over the
// screen while the captcha is shown. The web view takes messages only from this frame's window and
// the captcha page's exact origin, so no other page can drive a round.
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Config } from '@/config';
import { getLogger } from '@/platform/log/logger';
import { lookup } from '@/platform/toolkit/providers';
import { SSOAuthProvider } from '@/provider/SSOAuthProvider';
import { AppUtil } from '@/util/AppUtil';
import { SSOAuthRound } from '@/util/sso/SSOAuthRound';
import type { SSOAuthViewController } from '@/util/sso/SSOAuthViewController';
import { type SSOSmsScene, SSOUtil } from '@/util/sso/SSOUtil';
import { UiUtil } from '@/util/UiUtil';
import { ZQWebView, ZQWebViewController } from '@/widget/webview/ZQWebView';

export const SSO_AUTH_CHANNEL = '_zq_app_oauth';

const log = getLogger('SSOAuthView');

export interface SSOAuthViewProps {
  /** The code was sent to `mobile`; with the send's flushCode. */
  onSuccess: (flushCode: string, mobile: string) => void;
  /** The service refused to send the code. */
  onFail: () => void;
  beginNCCallback?: () => void;
  finishNCCallback?: () => void;
  mobile: string;
  scene: SSOSmsScene;
  controller: SSOAuthViewController;
  onClickNcMaskCallback?: () => void;
  /** A round ended without a code (refused, no answer, or the captcha closed). */
  onRoundEnd?: () => void;
}

export function SSOAuthView(props: SSOAuthViewProps): ReactElement {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [webController] = useState(() => new ZQWebViewController());
  const [round] = useState(
    () =>
      new SSOAuthRound({
        mobile: () => latest.current.mobile,
        scene: () => latest.current.scene,
        sendSmsCode: (args) => SSOUtil.shared().sendSmsCode(args),
        checkNetwork: () => AppUtil.checkNetwork(),
        showLoading: (options) => UiUtil.showLoading(options),
        hideLoading: () => UiUtil.hideLoading(),
        toast: (message) => UiUtil.showToast(message),
        runScript: (script) => webController.evaluateJavascript(script),
        setWebIsDone: (done) => {
          lookup(SSOAuthProvider).ssoAuthWebIsDone = done;
        },
        setLoadingState: (loading) => {
          lookup(SSOAuthProvider).isLoadingState = loading;
        },
        callbacks: () => {
          const current = latest.current;
          return {
            onSuccess: current.onSuccess,
            onFail: current.onFail,
            beginNC: () => current.beginNCCallback?.(),
            finishNC: () => current.finishNCCallback?.(),
            onClickNcMask: () => current.onClickNcMaskCallback?.(),
            onRoundEnd: () => current.onRoundEnd?.(),
          };
        },
        log,
      }),
  );

  useEffect(() => {
    log.debug('captcha view started');
    return () => round.dispose();
  }, [round]);

  const { controller } = props;
  useEffect(() => {
    controller.setContext(round);
    return () => controller.release(round);
  }, [controller, round]);

  return (
    // The captcha page draws its own veil on a clear page: the frame must take the page's light scheme,
    // or the browser fills it with an opaque backdrop.
    <div data-testid="sso-auth-view" style={{ width: '100%', height: '100%', colorScheme: 'light' }}>
      <ZQWebView
        controller={webController}
        url={Config.ssoOauthUrl}
        JSChannelName={SSO_AUTH_CHANNEL}
        isAuthMode
        onOriginJsMessage={(message) => round.onMessage(message.message)}
        onPageFinished={() => round.onPageFinished()}
      />
    </div>
  );
}
