import type { ReactElement } from 'react';
import { requireParam, ZQPage, ZQPageParam } from '@/common/ZQPage';
import type { BuildContext } from '@/platform/toolkit/Navigator';
import { PendingPage } from '@/route/PendingPage';

export class UserVerifyCodePageParam extends ZQPageParam {
  /** The SMS scene of the flow. */
  readonly scene: string;
  /** The number the code went to. */
  readonly mobile: string;
  /** From the SMS reply. */
  readonly flushCode: string;

  constructor(fields: { scene: string; mobile: string; flushCode: string }) {
    super();
    this.scene = fields.scene;
    this.mobile = fields.mobile;
    this.flushCode = fields.flushCode;
  }
}

export class UserVerifyCodePage extends ZQPage {
  build(_context: BuildContext, param: unknown): ReactElement {
    requireParam('UserVerifyCodePage', param, UserVerifyCodePageParam);
    return <PendingPage name="/user/verifyCode" />;
  }
}
