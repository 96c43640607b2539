// What every screen that asks for an SMS code wraps itself in: the captcha view, kept built just off
// the left edge (its page stays loaded) and moved over the screen while the captcha is shown. On a sent
// code it stores the flushCode and, unless the screen stays, opens the verification-code page.
import { type ReactElement, type ReactNode, useState, useSyncExternalStore } from 'react';
import { ZQRouter } from '@/common/ZQRouter';
import { getLogger } from '@/platform/log/logger';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { lookup } from '@/platform/toolkit/providers';
import { onScreenBoxChange, screenSize } from '@/platform/toolkit/screenBox';
import { SSOAuthProvider } from '@/provider/SSOAuthProvider';
import { UserProvider } from '@/provider/UserProvider';
import { Routes } from '@/route/Routes';
import { UserVerifyCodePageParam } from '@/util/sso/bean/UserVerifyCodePageParam';
import { SSOAuthView } from '@/util/sso/SSOAuthView';
import type { SSOAuthViewController } from '@/util/sso/SSOAuthViewController';
import type { SSOSmsScene } from '@/util/sso/SSOUtil';

const log = getLogger('SSOAuthContainer');

export interface SSOAuthContainerProps {
  mobile: string;
  child: ReactNode;
  controller: SSOAuthViewController;
  scene: SSOSmsScene;
  /** The code was sent; with the send's flushCode. */
  onSuccess?: (flushCode: string) => void;
  /** The service refused to send the code. */
  onFail?: () => void;
  /** A round ended without a code, whatever the reason: a screen waiting on the round stops waiting. */
  onRoundEnd?: () => void;
  /** True: a sent code opens nothing (the code page's own resend). */
  stayOnPage: boolean;
}

export function SSOAuthContainer({
  mobile,
  child,
  controller,
  scene,
  onSuccess,
  onFail,
  onRoundEnd,
  stayOnPage,
}: SSOAuthContainerProps): ReactElement {
  const [ncShown, setNcShown] = useState(false);
  const size = useSyncExternalStore(onScreenBoxChange, screenSize, screenSize);
  const context = useBuildContext();

  const showNC = (): void => setNcShown(true);
  const hideNC = (): void => setNcShown(false);

  const onAuthFail = (): void => {
    hideNC();
    onFail?.();
  };

  const onAuthSuccess = (flushCode: string, sentTo: string): void => {
    log.debug('captcha passed, code sent');
    lookup(UserProvider).flushCode = flushCode;
    hideNC();
    const sso = lookup(SSOAuthProvider);
    sso.isLoadingState = false;
    sso.nvcIsResponse = false;
    sso.ssoAuthWebIsDone = false;
    onSuccess?.(flushCode);
    if (stayOnPage) return;
    ZQRouter.navigateTo(context, Routes.userVerifyCode, {
      param: new UserVerifyCodePageParam(scene, sentTo, flushCode),
    }).catch((error: unknown) => log.error('the verification-code page did not open', String(error)));
  };

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {child}
      <div
        data-testid="sso-auth-layer"
        data-shown={ncShown ? 'true' : 'false'}
        aria-hidden={ncShown ? undefined : true}
        inert={!ncShown}
        style={{
          position: 'absolute',
          top: 0,
          left: ncShown ? 0 : -size.width,
          width: size.width,
          height: size.height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: 2,
        }}
      >
        <SSOAuthView
          onSuccess={onAuthSuccess}
          onFail={onAuthFail}
          beginNCCallback={showNC}
          finishNCCallback={hideNC}
          mobile={mobile}
          scene={scene}
          controller={controller}
          onClickNcMaskCallback={hideNC}
          onRoundEnd={onRoundEnd}
        />
      </div>
    </div>
  );
}
