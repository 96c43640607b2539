// The handle through which a screen starts a captcha round in the captcha view it built. The view binds
// it when it starts and lets go when it goes; a round asked for while no view is bound starts nothing.
import { getLogger } from '@/platform/log/logger';
import type { SSOAuthRoundHandle } from '@/util/sso/SSOAuthRound';

const log = getLogger('SSOAuthViewController');

export class SSOAuthViewController {
  private state: SSOAuthRoundHandle | null = null;

  /** Called by the view when it starts. */
  setContext(state: SSOAuthRoundHandle): void {
    this.state = state;
  }

  /** Called by the view when it goes; a later view may have bound the controller meanwhile. */
  release(state: SSOAuthRoundHandle): void {
    if (this.state === state) this.state = null;
  }

  /** Starts a round and returns at once; the outcome reaches the screen through its container. */
  auth(): void {
    if (this.state === null) {
      log.warn('no captcha view is bound to this controller');
      return;
    }
    this.state.auth();
  }
}
