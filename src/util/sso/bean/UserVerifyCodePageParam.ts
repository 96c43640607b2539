// What the verification-code page needs of a sent code: its purpose, the number and the send's flushCode.
import { ZQPageParam } from '@/common/ZQPage';
import type { SSOSmsScene } from '@/util/sso/SSOUtil';

export class UserVerifyCodePageParam extends ZQPageParam {
  constructor(
    readonly scene: SSOSmsScene,
    readonly mobile: string,
    readonly flushCode: string,
  ) {
    super();
  }
}
