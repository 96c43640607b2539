import type { ReactElement } from 'react';
import { lazyView } from '@/common/lazyView';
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
  build(_context: BuildContext, param: unknown): ReactElement {
    const { url } = requireParam('UserLicensePage', param, UserLicensePageParam);
    return lazyView(loadView, { url });
  }
}
