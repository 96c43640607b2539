import type { ReactElement } from 'react';
import { lazyView } from '@/common/lazyView';
import { optionalParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

/** Accepted and ignored: no caller builds one. */
export class UserBindMobilePageParam extends ZQPageParam {}

const loadView = () => import('./UserBindMobilePageView');

export class UserBindMobilePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    optionalParam('UserBindMobilePage', param, UserBindMobilePageParam);
    return lazyView(loadView, {});
  }
}
