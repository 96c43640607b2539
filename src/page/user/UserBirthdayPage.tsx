import type { ReactElement } from 'react';
import { lazyView } from '@/common/lazyView';
import { optionalParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

/** Accepted and ignored: no caller builds one. */
export class UserBirthdayPageParam extends ZQPageParam {}

const loadView = () => import('./UserBirthdayView');

export class UserBirthdayPage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserBirthdayPage', param, UserBirthdayPageParam);
    return lazyView(loadView, {});
  }
}
