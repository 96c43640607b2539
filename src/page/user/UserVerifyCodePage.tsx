import type { ReactElement } from 'react';
import { lazyView } from '@/common/lazyView';
import { requireParam, ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { UserVerifyCodePageParam } from '@/util/sso/bean/UserVerifyCodePageParam';

// The param record belongs with the sign-on records, which the captcha flow builds it from.
export { UserVerifyCodePageParam };

const loadView = () => import('./UserVerifyCodePageView');

export class UserVerifyCodePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    return lazyView(loadView, { param: requireParam('UserVerifyCodePage', param, UserVerifyCodePageParam) });
  }
}
