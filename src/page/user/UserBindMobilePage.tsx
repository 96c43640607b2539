import type { ReactElement } from 'react';
import { optionalParam, ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { UserBindMobilePageParam } from './UserBindMobilePageParam';
import UserBindMobilePageView from './UserBindMobilePageView';

// Only the route table loads this file, on first navigation: the view comes in the same download.
export class UserBindMobilePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserBindMobilePage', param, UserBindMobilePageParam);
    return <UserBindMobilePageView />;
  }
}
