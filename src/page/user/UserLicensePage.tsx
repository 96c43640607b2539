import type { ReactElement } from 'react';
import { lazyView, prepareView } from '@/common/lazyView';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class UserLicensePageParam extends ZQPageParam {
  /** Address of the agreement page to show. */
  readonly url: string;

  constructor(fields: { url: string }) {
    super();
    this.url = fields.url;
  }
}

const loadView = () => import('./UserLicensePageView');

export class UserLicensePage extends ZQPage {
  /** The view, fetched before the page first shows (the screen that made its param loaded the class). */
  prepare(): Promise<unknown> {
    return prepareView(loadView);
  }

  build(_context: BuildContext, param: unknown): ReactElement {
    const { url } = requireParam('UserLicensePage', param, UserLicensePageParam);
    return lazyView(loadView, { url });
  }
}
