import type { ReactElement } from 'react';
import { optionalParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

/** Accepted and ignored: no caller builds one. */
export class UserBirthdayPageParam extends ZQPageParam {}

export class UserBirthdayPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserBirthdayPage', param, UserBirthdayPageParam);
    return <PendingPage name="/user/birthday" />;
  }
}
