// The checks and values the child-profile screens share: nickname rules, birthday seconds, sex labels.
import { Sex } from '@/bean/user/Sex';

export const NICKNAME_EMPTY_TOAST = '请填写孩子昵称哦~';

/** The profile pages' nickname limits: the first-run page allows more than the user centre. */
export const NICKNAME_PAGE_LIMIT = { max: 20, toast: '昵称不要超过20个字哦~' } as const;
export const USER_CENTER_NICKNAME_LIMIT = { max: 10, toast: '昵称不要超过10个字哦~' } as const;

export interface NicknameLimit {
  readonly max: number;
  readonly toast: string;
}

/** Characters as a child counts them: one per character, whatever its encoding needs. */
export function characterCount(text: string): number {
  return [...text].length;
}

/**
 * Why a nickname cannot be saved (the toast to show), or null when it can. Leading and trailing white
 * space counts for nothing: a nickname of spaces only is empty.
 */
export function nicknameProblem(text: string, limit: NicknameLimit): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return NICKNAME_EMPTY_TOAST;
  if (characterCount(trimmed) > limit.max) return limit.toast;
  return null;
}

/** A date as the service keeps a birthday: whole seconds since 1970-01-01 UTC, the fraction dropped. */
export function birthdaySeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

/** The date of a stored birthday (seconds); null for none or 0. */
export function birthdayDateOf(seconds: number | null | undefined): Date | null {
  return seconds === null || seconds === undefined || seconds === 0 ? null : new Date(seconds * 1000);
}

export function sexLabel(sex: number | null | undefined): string {
  if (sex === Sex.boy) return '男';
  if (sex === Sex.girl) return '女';
  return '未设置';
}
