import type { ReactElement } from 'react';
import { optionalParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

/** Accepted and ignored: no caller builds one. */
export class UserNicknamePageParam extends ZQPageParam {}

export class UserNicknamePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserNicknamePage', param, UserNicknamePageParam);
    return <PendingPage name="/user/nickname" />;
  }
}
