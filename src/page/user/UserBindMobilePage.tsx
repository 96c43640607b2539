import type { ReactElement } from 'react';
import { optionalParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import UserBindMobilePageView from './UserBindMobilePageView';

/** Accepted and ignored: no caller builds one. */
export class UserBindMobilePageParam extends ZQPageParam {}

// Only the route table loads this file, on first navigation: the view comes in the same download.
export class UserBindMobilePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserBindMobilePage', param, UserBindMobilePageParam);
    return <UserBindMobilePageView />;
  }
}
