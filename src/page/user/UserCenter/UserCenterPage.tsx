import type { ReactElement } from 'react';
import { optionalParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

/** Accepted and ignored: no caller builds one. */
export class UserCenterPageParam extends ZQPageParam {}

export class UserCenterPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserCenterPage', param, UserCenterPageParam);
    return <PendingPage name="/user/userCenter/userCenterPage" />;
  }
}
