import type { ReactElement } from 'react';
import { optionalParam, ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { UserNicknamePageParam } from './UserNicknamePageParam';
import UserNicknameView from './UserNicknameView';

// Only the route table loads this file, on first navigation: the view comes in the same download.
export class UserNicknamePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserNicknamePage', param, UserNicknamePageParam);
    return <UserNicknameView />;
  }
}
