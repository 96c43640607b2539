// The sign-on client's process-wide settings, apart from the client itself: start-up fills them before
// any screen exists, and the client, with its request code, loads only when it is first needed.
import type { SsoEnv } from '@/config';

export const SSOSettings = {
  /** Sent as "appid" with every sign-on request. */
  appId: '',
  openLog: false,
  /** Picks the sign-on host when the one client instance is created. */
  env: 'prod' as SsoEnv,
  /** Request-signing keys from the native host; unset until they arrive, never stored. */
  csrfKey: null as string | null,
  hmacKey: null as string | null,
};
