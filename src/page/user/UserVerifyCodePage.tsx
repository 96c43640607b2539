import type { ReactElement } from 'react';
import { requireParam, ZQPage } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { UserVerifyCodePageParam } from '@/util/sso/bean/UserVerifyCodePageParam';

// The param record belongs with the sign-on records, which the captcha flow builds it from.
export { UserVerifyCodePageParam };

export class UserVerifyCodePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    requireParam('UserVerifyCodePage', param, UserVerifyCodePageParam);
    return <PendingPage name="/user/verifyCode" />;
  }
}
