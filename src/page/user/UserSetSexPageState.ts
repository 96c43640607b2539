// The sex page apart from its look: the chosen card shows at once, the choice is saved, and a saved
// choice moves on to the birthday page.
import { lookup } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { Routes } from '@/route/Routes';
import { ProfileStepState } from './profileStep';

export class UserSetSexPageState extends ProfileStepState {
  /** The code chosen on this page; 0 until a card is tapped. */
  sex = 0;

  setSex(code: number): Promise<void> {
    if (this.isSaving) return Promise.resolve();
    this.sex = code;
    this.host.rebuild();
    return this.save({ sex: code }, (shown) => {
      lookup(UserProvider).sex = code;
      if (shown) this.next();
    });
  }

  /** The skip button: on to the birthday page without saving. */
  skip(): void {
    if (this.isSaving || this.isDisposed) return;
    this.next();
  }

  next(): void {
    this.host.open(Routes.userBirthday);
  }

  /** Back leaves the first-run pages for home, with nothing left below it. */
  back(): void {
    this.host.open(Routes.home, true);
  }
}
