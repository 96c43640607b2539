import { ZQPageParam } from '@/common/ZQPage';

export class UserLicensePageParam extends ZQPageParam {
  /** Address of the agreement page to show. */
  readonly url: string;

  constructor(fields: { url: string }) {
    super();
    this.url = fields.url;
  }
}
