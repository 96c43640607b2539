// The sign-on client's class-wide settings, apart from the client itself: start-up fills them before
// any screen exists, while the client, its signing code and its records load with the first sign-on
// request.
import type { SsoEnv } from '@/config';

export class SSOSettings {
  /** Sent as "appid" with every sign-on request. */
  static appId = '';
  static openLog = false;
  /** Picks the sign-on host when the one client is created. */
  static env: SsoEnv = 'prod';
  /** Request-signing keys from the native host; unset until they arrive, never stored. */
  static csrfKey: string | null = null;
  static hmacKey: string | null = null;
  /** Fetches the keys from the native host and stores them here; handed in at start-up. */
  static keySource: (() => Promise<void>) | null = null;
}
