import type { ReactElement } from 'react';
import { optionalParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

/** Accepted and ignored: no caller builds one. */
export class UserBindMobilePageParam extends ZQPageParam {}

export class UserBindMobilePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserBindMobilePage', param, UserBindMobilePageParam);
    return <PendingPage name="/user/bindMobile" />;
  }
}
