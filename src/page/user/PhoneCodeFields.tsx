// The phone number field and the code button under it, as the pages that request an SMS code show them.
import type { ReactElement } from 'react';
import { HoldFloatEffect } from '@/page/lesson/module/effect/HoldFloatEffect';
import { ZQFont } from '@/theme/ZQFont';
import { ZQInput } from '@/widget/basic/ZQInput';
import { ZQVerifyCodeButton } from '@/widget/button/ZQVerifyCodeButton';
import type { CodeRequest } from './useCodeRequest';
import { PHONE_LENGTH } from './userSignIn';

/**
 * Goes through `ZQFont.rpx` once per render, and the field and the button share the result, so
 * their edges stay in line.
 */
const FIELD_WIDTH = 448;

/**
 * Keeps no state of its own: the typed number is trimmed into `request.setMobile`, and the button
 * reads it back from `request.mobile`. The button tests only the length, so a full-length number
 * that is no phone number still reaches `onSendCode`.
 */
export function PhoneCodeFields({
  request,
  marginTop = 0,
}: {
  request: CodeRequest;
  /**
   * Used as given, without `rpx`: the caller scales it first, as the bind page does with
   * `ZQFont.rpx(40)`.
   */
  marginTop?: number;
}): ReactElement {
  const fieldWidth = ZQFont.rpx(FIELD_WIDTH);
  return (
    <>
      <div style={{ width: fieldWidth, marginTop }} onKeyDown={request.onFieldKeyDown}>
        <ZQInput
          placeholder="请输入手机号码"
          type="number"
          maxLength={PHONE_LENGTH}
          onChanged={(value) => request.setMobile(value.trim())}
        />
      </div>
      <div style={{ height: ZQFont.rpx(32) }} />
      <HoldFloatEffect scale={0.99}>
        <ZQVerifyCodeButton
          width={fieldWidth}
          height={ZQFont.rpx(64, { reverse: true })}
          onTap={request.onSendCode}
          disabled={request.mobile.length < PHONE_LENGTH}
        />
      </HoldFloatEffect>
    </>
  );
}
