import type { ReactElement } from 'react';
import { optionalParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { PendingPage } from '@/route/PendingPage';

/** Accepted and ignored: no caller builds one. */
export class UserBindMobilePageParam extends ZQPageParam {}

export class UserBindMobilePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserBindMobilePage', param, UserBindMobilePageParam);
    return <PendingPage name="/user/bindMobile" />;
  }
}
