// The single-sign-on client: one instance for the process, on the shared HTTP client with the sign-on
// host of the configured environment. Start-up fills the class-wide settings before any screen exists.
import { ZQService } from '@/common/ZQService';
import { type SsoEnv, ssoHosts } from '@/config';

export class SSOUtil extends ZQService {
  /** Sent as "appid" with every sign-on request. */
  static appId = '';
  static openLog = false;
  /** Picks the sign-on host when the one instance is created. */
  static env: SsoEnv = 'prod';
  /** Request-signing keys from the native host; unset until they arrive, never stored. */
  static csrfKey: string | null = null;
  static hmacKey: string | null = null;

  private static instance: SSOUtil | null = null;

  static shared(): SSOUtil {
    SSOUtil.instance ??= new SSOUtil();
    return SSOUtil.instance;
  }

  private constructor() {
    super({ baseDomain: ssoHosts[SSOUtil.env], basePath: '/openapi', openLog: SSOUtil.openLog });
  }

  /** For tests: the next `shared()` builds a new instance from the current settings. */
  static resetForTest(): void {
    SSOUtil.instance = null;
    SSOUtil.csrfKey = null;
    SSOUtil.hmacKey = null;
  }
}
