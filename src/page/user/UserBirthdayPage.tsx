import type { ReactElement } from 'react';
import { optionalParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import UserBirthdayView from './UserBirthdayView';

/** Accepted and ignored: no caller builds one. */
export class UserBirthdayPageParam extends ZQPageParam {}

// Only the route table loads this file, on first navigation: the view comes in the same download.
export class UserBirthdayPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserBirthdayPage', param, UserBirthdayPageParam);
    return <UserBirthdayView />;
  }
}
