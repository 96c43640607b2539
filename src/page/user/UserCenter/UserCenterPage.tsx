import type { ReactElement } from 'react';
import { lazyView } from '@/common/lazyView';
import { optionalParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export { Sex } from '@/bean/user/Sex';

/** Accepted and ignored: no caller builds one. */
export class UserCenterPageParam extends ZQPageParam {}

const loadView = () => import('./UserCenterView');

export class UserCenterPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserCenterPage', param, UserCenterPageParam);
    return lazyView(loadView, {});
  }
}
