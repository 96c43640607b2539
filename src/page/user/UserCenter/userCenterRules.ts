// The user centre's rules apart from its look: what a save sends, where the birthday wheel starts,
// and what the rows show.
import type { UserInfoEdit } from '@/service/UserService';
import type { CustomLinkData } from '@/widget/basic/ZQCustomLink';
import { formatDate, minimumPickerDate } from '@/widget/basic/ZQDatePicker';
import { birthdaySeconds, nicknameProblem, USER_CENTER_NICKNAME_LIMIT } from '../profileRules';

/** What the nickname editor holds before a profile with a nickname has loaded; never a nickname. */
export const UNSET_NICKNAME = '未设置';
export const UNSET_BIRTHDAY_TEXT = '请选择出生日期';
export const UNSET_VALUE = '未设置';
export const SAVED_TOAST = '信息修改成功';
export const AVATAR_UPLOAD_FAILED_TOAST = '头像上传失败，请稍后再试';
export const AVATAR_CROP_FAILED_TOAST = '这张图片打不开，换一张试试吧';

/** The values being edited, as the user centre holds them. */
export interface UserCenterEdits {
  readonly sex: number;
  /** The editor's text. */
  readonly nickname: string;
  /** The user has typed in the nickname editor since it last matched the profile. */
  readonly nicknameEdited: boolean;
  readonly birthday: Date | null;
}

export type SavePlan = { readonly refused: string } | { readonly edit: UserInfoEdit };

/**
 * The profile update of a save (without the avatar, which is uploaded first), or the toast that
 * refuses it. The known sex and birthday always go along; the nickname only when the user edited it
 * into a new one, trimmed. An edited nickname that is empty or too long refuses the save; one that
 * only differs by its spaces, or that is the editor's stand-in text, is not sent.
 */
export function savePlan(edits: UserCenterEdits, profileNickname: string | null): SavePlan {
  const trimmed = edits.nickname.trim();
  const changed = edits.nicknameEdited && trimmed !== (profileNickname ?? '');
  let nickname: string | null = null;
  if (changed) {
    const problem = nicknameProblem(edits.nickname, USER_CENTER_NICKNAME_LIMIT);
    if (problem !== null) return { refused: problem };
    if (trimmed !== UNSET_NICKNAME) nickname = trimmed;
  }
  return {
    edit: {
      sex: edits.sex,
      nickname,
      birthday: edits.birthday === null ? null : birthdaySeconds(edits.birthday),
    },
  };
}

/** The wheel opens at the birthday, at its first day for a birthday before it, at today for none. */
export function wheelStartDate(birthday: Date | null, today: Date): Date {
  if (birthday === null) return today;
  const first = minimumPickerDate();
  return birthday.getTime() < first.getTime() ? first : birthday;
}

export function birthdayLabel(date: Date | null): string {
  return date === null ? UNSET_VALUE : formatDate(date);
}

/** The sixth row: the WeChat link, or in pure mode a row with nothing in it and nothing to tap. */
export function wechatRow(isPure: boolean, isBindWechat: boolean): CustomLinkData {
  if (isPure) return {};
  return { label: '微信', value: isBindWechat ? '已绑定' : '未绑定' };
}

/** Only a web address is ever sent as the avatar: the uploader's "error" and anything else are not. */
export function isPictureAddress(text: string): boolean {
  return /^https?:\/\/[^\s/]+\/\S+$/i.test(text);
}
