import type { ReactElement } from 'react';
import { lazyView } from '@/common/lazyView';
import { optionalParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

/** Accepted and ignored: no caller builds one. */
export class UserNicknamePageParam extends ZQPageParam {}

const loadView = () => import('./UserNicknameView');

export class UserNicknamePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserNicknamePage', param, UserNicknamePageParam);
    return lazyView(loadView, {});
  }
}
