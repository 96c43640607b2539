import type { ReactElement } from 'react';
import { optionalParam, ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { UserCenterPageParam } from './UserCenterPageParam';
import UserCenterView from './UserCenterView';

// Only the route table loads this file, on first navigation: the view comes in the same download.
export class UserCenterPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserCenterPage', param, UserCenterPageParam);
    return <UserCenterView />;
  }
}
