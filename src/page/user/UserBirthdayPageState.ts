// The birthday page apart from its look: a date the wheel reported is saved as whole seconds, and a
// saved date moves on to the nickname page.
import { lookup } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { Routes } from '@/route/Routes';
import { birthdaySeconds } from './profileRules';
import { ProfileStepState } from './profileStep';

export class UserBirthdayPageState extends ProfileStepState {
  /** Empty until the wheel reports a date: the wheel's first position is not a choice. */
  birthday: Date | null = null;
  hasOverLay = false;

  get canSave(): boolean {
    return this.birthday !== null;
  }

  pick(date: Date | null): void {
    this.birthday = date;
    this.host.rebuild();
  }

  setOverLay(open: boolean): void {
    this.hasOverLay = open;
    this.host.rebuild();
  }

  setBirthday(): Promise<void> {
    const date = this.birthday;
    if (date === null) return Promise.resolve();
    const seconds = birthdaySeconds(date);
    return this.save({ birthday: seconds }, (shown) => {
      lookup(UserProvider).birthday = seconds;
      if (shown) this.host.open(Routes.userNickname);
    });
  }

  skip(): void {
    if (this.isSaving || this.isDisposed) return;
    this.host.open(Routes.userNickname);
  }
}
