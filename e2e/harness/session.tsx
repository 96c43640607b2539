// Test-only page: stores a sign-in where the app keeps it, through the app's own preference store (the
// token sealed under this installation's key, on the app's origin), so that the app's next start finds
// it as it finds the sign-in of an earlier run. `window.session` is what the tests call.
import { LocalStorage, PreferenceKeys } from '@/common/LocalStorage';

export interface SessionHarness {
  /** Stores `token` as the signed-in user's access token; resolves once it is written. */
  storeToken(token: string): Promise<void>;
}

const session: SessionHarness = {
  async storeToken(token) {
    await LocalStorage.init();
    await LocalStorage.preferences.setString(PreferenceKeys.accessToken, token);
  },
};

Object.assign(window, { session });
