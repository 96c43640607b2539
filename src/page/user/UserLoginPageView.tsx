// The sign-in screen: a phone number with an SMS code (requested here through the captcha round; the
// code page signs in), or WeChat (signed in here). Both need the ticked agreement.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { ZQRouter } from '@/common/ZQRouter';
import { Config } from '@/config';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';
import { getLogger } from '@/platform/log/logger';
import { useBuildContext } from '@/platform/toolkit/NavigatorView';
import { lookup } from '@/platform/toolkit/providers';
import { GlobalProvider } from '@/provider/GlobalProvider';
import { Routes } from '@/route/Routes';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { staticAsset } from '@/util/assets';
import { SSOAuthContainer } from '@/util/sso/SSOAuthContainer';
import { SSOSmsScene } from '@/util/sso/SSOUtil';
import { UiUtil } from '@/util/UiUtil';
import { WxUtil } from '@/util/WxUtil';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';
import { ZQImage } from '@/widget/basic/ZQImage';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { PhoneCodeFields } from './PhoneCodeFields';
import { ProfilePageColumn } from './ProfilePageTitle';
import { createSignInDeps } from './signInDeps';
import { UserLicensePageParam } from './UserLicensePageParam';
import { useCodeRequest } from './useCodeRequest';
import {
  AGREEMENT_TOAST,
  codeRequestRefusal,
  signInWithWechat,
  WX_NOT_INSTALLED_TOAST,
  wxAuthReaction,
} from './userSignIn';

/**
 * Builds the page and leads its taps to the captcha round, WeChat or the licence page. The tick is
 * state of this component, while the phone number belongs to the code request, which is shared by
 * the input fields and the captcha container around the page. The WeChat path goes from onWxBtnTap
 * through the alert to openWechat, then by WeChat's callback to loginWx. That path can outlast the
 * page, so a ref records whether the page is still mounted.
 */
export const WX_ALERT_TEXT = '"Orchalyn" 想要打开微信';
/** Two blanks before the links, kept as written. */
export const AGREEMENT_TEXT = '我已阅读并同意Marrowby  ';
const CARD_COLOUR = 0xccffffff;

const log = getLogger('UserLoginPage');

export default function UserLoginPageView(): ReactElement {
  const context = useBuildContext();
  const [agreed, setAgreed] = useState(false);
  // The check is a new function at each build, closed over that build's agreed. The hook has to
  // call the latest one, as an older one would still see the box unticked.
  const codeRequest = useCodeRequest((mobile) => codeRequestRefusal(agreed, mobile));
  // A ref and not state: late callbacks must read the present value, and changing it needs no
  // rebuild.
  const shown = useRef(true);
  useEffect(() => {
    // Set again although it starts as true: React's strict mode runs the effect, its cleanup and
    // the effect once more in development, and without this line the ref would stay false on a
    // mounted page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Read at every build, without listening: start-up has set it before this page opens.
  const isPure = lookup(GlobalProvider).isPure;

  // The mounted check is passed as a function because sign-in may finish after the page is gone.
  // Called then, it gives false, where a value copied here would still be true.
  const loginWx = (code: string): void => {
    void signInWithWechat(
      code,
      createSignInDeps(context, () => shown.current),
    );
  };

  const openWechat = async (): Promise<void> => {
    // Starts as false so that a failed check ends like a missing WeChat: the cause goes to the
    // log, the user gets the toast, and auth is not called.
    let installed = false;
    try {
      installed = await WxUtil.isWxInstalled();
    } catch (error) {
      log.warn('WeChat installed check failed', String(error));
    }
    if (!installed) {
      UiUtil.hideLoading();
      UiUtil.showToast(WX_NOT_INSTALLED_TOAST);
      return;
    }
    WxUtil.auth((response) => {
      // An answer leads to a toast, a sign-in or nothing. For example, -2 gives the cancelled
      // toast and -4 the denied one. A sign-in answer without a code is dropped, since loginWx
      // needs one.
      const reaction = wxAuthReaction(response.errCode);
      if (reaction.kind === 'toast') UiUtil.showToast(reaction.text);
      else if (reaction.kind === 'signIn' && response.code !== null) loginWx(response.code);
    });
  };

  // The tick is checked before the alert, so an unticked box costs one toast and nothing is
  // opened. Pure mode leaves out the button, which is the sole way into this path.
  const onWxBtnTap = (): void => {
    if (!agreed) {
      UiUtil.showToast(AGREEMENT_TOAST);
      return;
    }
    UiUtil.showAlert(context, WX_ALERT_TEXT, {
      okText: '打开',
      cancelText: '取消',
      height: ZQFont.rpx(312, { reverse: true }),
      onOk: () => {
        // The alert is closed first, so it no longer covers the page when WeChat or the toast
        // comes up. openWechat then runs on its own, with nothing waiting for it.
        UiUtil.hideAlert(context);
        void openWechat();
      },
    });
  };

  // Both agreements use the same route and differ only in the url. Opening can fail, for instance
  // when the page's view cannot be fetched; the catch logs that instead of leaving an unhandled
  // rejection, and the user stays here.
  const openLicence = (url: string): void => {
    ZQRouter.navigateTo(context, Routes.userLicense, { param: new UserLicensePageParam({ url }) }).catch(
      (error: unknown) => log.error('the licence page did not open', String(error)),
    );
  };

  // Returns a plain style object to spread beside other properties. The WeChat label uses it at
  // 24; the agreement row uses it at 22, and its spans inherit colour and size.
  const text = (size: number) => ({ color: ZQColor.toCss(ZQColor.primaryText), fontSize: ZQFont.rpx(size) });

  // Kept in a variable because the container below takes the page as its child prop. The box
  // toggles with a function of the current value, so two taps handled in one batch cancel out
  // instead of counting once. The agreement text needs white-space pre, or HTML would collapse its
  // two trailing blanks.
  const page = (
    <ZQScaffold
      extendBodyBehindAppBar
      resizeToAvoidBottomInset={false}
      keyboardDismiss
      bgImage="static/image/user/loginBg.png"
      body={
        <ProfilePageColumn testId="login-page">
          <img
            src={staticAsset('static/image/user/app_name.png')}
            alt="Orchalyn"
            draggable={false}
            style={{ width: ZQFont.rpx(420), height: ZQFont.rpx(120), display: 'block' }}
          />
          <div
            style={{
              marginTop: ZQFont.rpx(24),
              padding: `${ZQFont.rpx(44)}px ${ZQFont.rpx(56)}px`,
              borderRadius: ZQFont.rpx(32),
              backgroundColor: ZQColor.toCss(CARD_COLOUR),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <PhoneCodeFields request={codeRequest} />
            {!isPure && (
              <div style={{ marginTop: ZQFont.rpx(36) }}>
                <HoldFloatEffect scale={0.95}>
                  <ZQGestureDetector onTap={onWxBtnTap}>
                    <div
                      data-testid="login-wechat"
                      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                    >
                      <img
                        src={staticAsset('static/image/user/loginWx.png')}
                        alt=""
                        draggable={false}
                        style={{ width: ZQFont.rpx(72), height: ZQFont.rpx(72), display: 'block' }}
                      />
                      <span style={{ ...text(24), marginTop: ZQFont.rpx(8) }}>微信登录</span>
                    </div>
                  </ZQGestureDetector>
                </HoldFloatEffect>
              </div>
            )}
          </div>
          <div style={{ marginTop: ZQFont.rpx(28), display: 'flex', alignItems: 'center', ...text(22) }}>
            <ZQGestureDetector onTap={() => setAgreed((now) => !now)}>
              <img
                data-testid="login-agreement"
                data-checked={agreed ? 'true' : 'false'}
                src={ZQImage.assetProvider(`widget/checkbox/${agreed ? 'checked' : 'empty'}.png`)}
                alt="同意用户协议和隐私政策"
                draggable={false}
                style={{ width: ZQFont.rpx(32), height: ZQFont.rpx(32), display: 'block', marginRight: ZQFont.rpx(10) }}
              />
            </ZQGestureDetector>
            <span data-testid="login-agreement-text" style={{ whiteSpace: 'pre' }}>
              {AGREEMENT_TEXT}
            </span>
            <ZQGestureDetector onTap={() => openLicence(Config.userLicense)}>
              <span data-testid="login-terms" style={{ textDecoration: 'underline' }}>
                《用户协议》、
              </span>
            </ZQGestureDetector>
            <ZQGestureDetector onTap={() => openLicence(Config.userPrivacy)}>
              <span data-testid="login-privacy" style={{ textDecoration: 'underline' }}>
                《隐私政策》
              </span>
            </ZQGestureDetector>
          </div>
        </ProfilePageColumn>
      }
    />
  );

  // The number comes from the same request object that the fields are given, so the captcha round
  // and the input share one value. The request's own container props are spread last, so one named
  // mobile, child or scene would override the value written before it.
  return (
    <SSOAuthContainer mobile={codeRequest.mobile} child={page} scene={SSOSmsScene.login} {...codeRequest.container} />
  );
}
