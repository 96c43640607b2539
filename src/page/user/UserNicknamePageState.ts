// The nickname page apart from its look: the typed name is checked, saved as typed, and a saved name
// ends the first-run pages on home.
import { lookup } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { Routes } from '@/route/Routes';
import { NICKNAME_PAGE_LIMIT, nicknameProblem } from './profileRules';
import { ProfileStepState } from './profileStep';

export class UserNicknamePageState extends ProfileStepState {
  nickname = '';

  /** The button waits for some text; text of spaces only is refused with a word when tapped. */
  get canSave(): boolean {
    return this.nickname !== '';
  }

  type(text: string): void {
    this.nickname = text;
    this.host.rebuild();
  }

  setNickname(): Promise<void> {
    if (this.isSaving) return Promise.resolve();
    const text = this.nickname;
    const problem = nicknameProblem(text, NICKNAME_PAGE_LIMIT);
    if (problem !== null) {
      this.host.toast(problem);
      return Promise.resolve();
    }
    return this.save({ nickname: text }, (shown) => {
      lookup(UserProvider).nickname = text;
      if (shown) this.host.open(Routes.home, true);
    });
  }
}
