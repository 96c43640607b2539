// Where an unbound WeChat sign-in gets a phone number: the number, and a code request through this
// page's captcha round for the scene bind_wechat. The code page that the round opens does the binding.
import type { ReactElement } from 'react';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { DataUtil } from '@/util/DataUtil';
import { SSOAuthContainer } from '@/util/sso/SSOAuthContainer';
import { SSOSmsScene } from '@/util/sso/SSOUtil';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { PhoneCodeFields } from './PhoneCodeFields';
import { ProfilePageColumn } from './ProfilePageTitle';
import { useCodeRequest } from './useCodeRequest';
import { PHONE_TOAST } from './userSignIn';

export default function UserBindMobilePageView(): ReactElement {
  const codeRequest = useCodeRequest((mobile) => (DataUtil.isPhone(mobile) ? null : PHONE_TOAST));

  const page = (
    <ZQScaffold
      extendBodyBehindAppBar
      resizeToAvoidBottomInset
      keyboardDismiss
      body={
        <ProfilePageColumn testId="bind-mobile-page">
          <div style={{ color: ZQColor.toCss(ZQColor.primaryText), fontSize: ZQFont.rpx(40), fontWeight: 700 }}>
            绑定手机号
          </div>
          <PhoneCodeFields request={codeRequest} marginTop={ZQFont.rpx(40)} />
        </ProfilePageColumn>
      }
    />
  );

  return (
    <SSOAuthContainer
      mobile={codeRequest.mobile}
      child={page}
      scene={SSOSmsScene.bind_wechat}
      {...codeRequest.container}
    />
  );
}
