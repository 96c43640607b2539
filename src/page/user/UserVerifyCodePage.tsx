import type { ReactElement } from 'react';
import { requireParam, ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { UserVerifyCodePageParam } from '@/util/sso/bean/UserVerifyCodePageParam';
import UserVerifyCodePageView from './UserVerifyCodePageView';

// The param record belongs with the sign-on records, which the captcha flow builds it from.
export { UserVerifyCodePageParam };

// Only the route table loads this file, on first navigation: the view comes in the same download.
export class UserVerifyCodePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    return <UserVerifyCodePageView param={requireParam('UserVerifyCodePage', param, UserVerifyCodePageParam)} />;
  }
}
