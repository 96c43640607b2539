// What the three first-run profile pages share: one save at a time through the profile service, and
// nothing done by a reply that comes after its page has gone.
import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import { getLogger } from '@/platform/log/logger';
import type { UserInfoEdit } from '@/service/UserService';

const log = getLogger('ProfilePages');

export interface ProfileSaver {
  updateUserInfo(edit: UserInfoEdit): Promise<ZQResponse>;
}

/** What a profile page needs of its view. */
export interface ProfilePageHost {
  rebuild(): void;
  /** Opens `path`; `clearStack` puts it in place of every page. */
  open(path: string, clearStack?: boolean): void;
  toast(text: string): void;
}

export abstract class ProfileStepState {
  private saving = false;
  private disposed = false;

  constructor(
    protected readonly saver: ProfileSaver,
    protected readonly host: ProfilePageHost,
  ) {}

  /** A save of this page is running; taps that would start another or leave do nothing meanwhile. */
  get isSaving(): boolean {
    return this.saving;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Sends `edit`. On code 200 `saved` runs with whether the page is still there: what was saved is
   * kept either way, but only a page still shown moves on. Any other end leaves the page as it is; the
   * HTTP client has told the user why.
   */
  protected async save(edit: UserInfoEdit, saved: (shown: boolean) => void): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const reply = await this.saver.updateUserInfo(edit);
      if (reply.code === SUCCESS_CODE) saved(!this.disposed);
    } catch (error) {
      log.debug('profile not saved', error instanceof Error ? error.message : error);
    } finally {
      this.saving = false;
    }
  }
}
