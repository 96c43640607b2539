import type { ReactElement } from 'react';
import { optionalParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import UserNicknameView from './UserNicknameView';

/** Accepted and ignored: no caller builds one. */
export class UserNicknamePageParam extends ZQPageParam {}

// Only the route table loads this file, on first navigation: the view comes in the same download.
export class UserNicknamePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserNicknamePage', param, UserNicknamePageParam);
    return <UserNicknameView />;
  }
}
