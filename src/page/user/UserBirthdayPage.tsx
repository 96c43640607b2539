import type { ReactElement } from 'react';
import { optionalParam, ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { UserBirthdayPageParam } from './UserBirthdayPageParam';
import UserBirthdayView from './UserBirthdayView';

// Only the route table loads this file, on first navigation: the view comes in the same download.
export class UserBirthdayPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserBirthdayPage', param, UserBirthdayPageParam);
    return <UserBirthdayView />;
  }
}
