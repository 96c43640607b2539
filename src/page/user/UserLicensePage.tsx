import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { requireParam, ZQPage } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { UserLicensePageParam } from './UserLicensePageParam';

const loadView = () => import('./UserLicensePageView');

export class UserLicensePage extends ZQPage {
  /** The view, fetched before the page first shows (the route table loads this class on first navigation). */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    const { url } = requireParam('UserLicensePage', param, UserLicensePageParam);
    return lazyView(loadView, { url });
  }
}
