import type { ReactElement } from 'react';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import { PendingPage } from '@/page/PendingPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';

export class UserLicensePageParam extends ZQPageParam {
  /** Address of the agreement page to show. */
  readonly url: string;

  constructor(fields: { url: string }) {
    super();
    this.url = fields.url;
  }
}

export class UserLicensePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    requireParam('UserLicensePage', param, UserLicensePageParam);
    return <PendingPage name="/user/license" />;
  }
}
