// Where an unbound WeChat sign-in gets a phone number: the number, and a code request through this
// page's captcha round for the scene bind_wechat. The code page that the round opens does the binding.
import { type ReactElement, useState } from 'react';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';
import { ZQColor } from '@/theme/ZQColor';
import { ZQFont } from '@/theme/ZQFont';
import { DataUtil } from '@/util/DataUtil';
import { SSOAuthContainer } from '@/util/sso/SSOAuthContainer';
import { SSOSmsScene } from '@/util/sso/SSOUtil';
import { ZQInput } from '@/widget/basic/ZQInput';
import { ZQVerifyCodeButton } from '@/widget/button/ZQVerifyCodeButton';
import { ZQScaffold } from '@/widget/layout/ZQScaffold';
import { useCodeRequest } from './useCodeRequest';
import { PHONE_LENGTH, PHONE_TOAST } from './userSignIn';

const FIELD_WIDTH = 448;

export default function UserBindMobilePageView(): ReactElement {
  const [mobile, setMobile] = useState('');
  const codeRequest = useCodeRequest(mobile, () => (DataUtil.isPhone(mobile) ? null : PHONE_TOAST));

  const fieldWidth = ZQFont.rpx(FIELD_WIDTH);

  const page = (
    <ZQScaffold
      extendBodyBehindAppBar
      resizeToAvoidBottomInset
      keyboardDismiss
      body={
        <div
          data-testid="bind-mobile-page"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ color: ZQColor.toCss(ZQColor.primaryText), fontSize: ZQFont.rpx(40), fontWeight: 700 }}>
            绑定手机号
          </div>
          <div style={{ width: fieldWidth, marginTop: ZQFont.rpx(40) }} onKeyDown={codeRequest.onFieldKeyDown}>
            <ZQInput
              placeholder="请输入手机号码"
              type="number"
              maxLength={PHONE_LENGTH}
              onChanged={(value) => setMobile(value.trim())}
            />
          </div>
          <div style={{ height: ZQFont.rpx(32) }} />
          <HoldFloatEffect scale={0.99}>
            <ZQVerifyCodeButton
              width={fieldWidth}
              height={ZQFont.rpx(64, { reverse: true })}
              onTap={codeRequest.onSendCode}
              disabled={mobile.length < PHONE_LENGTH}
            />
          </HoldFloatEffect>
        </div>
      }
    />
  );

  return (
    <SSOAuthContainer
      mobile={mobile}
      child={page}
      controller={codeRequest.controller}
      scene={SSOSmsScene.bind_wechat}
      onSuccess={codeRequest.onSuccess}
      onRoundEnd={codeRequest.onRoundEnd}
      stayOnPage={false}
    />
  );
}
