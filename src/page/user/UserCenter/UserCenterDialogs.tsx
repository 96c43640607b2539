// The two dialogs of the user centre's bar: the agreements (terms, privacy, the app version) and the
// sign-out question.
import type { ReactElement } from 'react';
import { ZQRouter } from '@/common/ZQRouter';
import { Config } from '@/config';
import { UserLicensePageParam } from '@/page/user/UserLicensePageParam';
import { getLogger } from '@/platform/log/logger';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { Routes } from '@/route/Routes';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { UiUtil } from '@/util/UiUtil';
import { ZQGestureDetector } from '@/widget/basic/ZQGestureDetector';

const log = getLogger('UserCenterPage');

export const AGREEMENTS_TEXT = '请选择查看的协议';
export const SIGN_OUT_TEXT = '确定要退出登录吗？';

export function versionLine(appVersion: string): string {
  return `—— v${appVersion} ——`;
}

function AgreementLinks({ context, appVersion }: { context: BuildContext; appVersion: string }): ReactElement {
  const rr = (v: number): number => ZQFont.rpx(v, { reverse: true });
  const open = (url: string) => () => {
    UiUtil.hideAlert(context);
    ZQRouter.navigateTo(context, Routes.userLicense, { param: new UserLicensePageParam({ url }) }).catch(
      (error: unknown) => log.debug('the agreement did not open', error),
    );
  };
  const link = (label: string, url: string, testId: string): ReactElement => (
    <ZQGestureDetector onTap={open(url)}>
      <span data-testid={testId} style={{ color: ZQColor.toCss(ZQColor.primary), fontSize: rr(26) }}>
        {label}
      </span>
    </ZQGestureDetector>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: rr(20) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: rr(16) }}>
        {link('《用户协议》', Config.userLicense, 'agreement-terms')}
        <span style={{ width: 1, height: rr(24), backgroundColor: ZQColor.toCss(0xffcccccc) }} />
        {link('《隐私政策》', Config.userPrivacy, 'agreement-privacy')}
      </div>
      <div data-testid="app-version-line" style={{ color: ZQColor.toCss(0xff999999), fontSize: rr(22) }}>
        {versionLine(appVersion)}
      </div>
    </div>
  );
}

export function showAgreements(context: BuildContext, appVersion: string): void {
  const rr = (v: number): number => ZQFont.rpx(v, { reverse: true });
  UiUtil.showAlert(context, AGREEMENTS_TEXT, {
    maskClose: true,
    // Tall enough for the two lines that stand in for the buttons.
    height: rr(300),
    btnWidgetMarginTop: rr(32),
    btnWidget: <AgreementLinks context={context} appVersion={appVersion} />,
  });
}

export function showSignOut(context: BuildContext, signOut: () => void): void {
  UiUtil.showAlert(context, SIGN_OUT_TEXT, { onOk: signOut });
}
