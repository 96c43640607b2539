// The child's profile as the user centre shows it, and its edits.
import type { StandinContext } from '../../context';
import type { JsonRecord } from '../../fixtures';
import { type StandinState, serviceDay, type UserState } from '../../state';
import { BAD_PARAMS, bodyOf, fillTemplates, type Origin, originOf, type UserRoute } from './common';

/** Year, month and day of a service day ("YYYY-MM-DD"). */
function dayParts(day: string): [number, number, number] {
  // A day in any other form throws here, so NaN cannot slip into the age arithmetic.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) throw new Error(`not a service day: ${day}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/**
 * Both instants become service days first, so the age changes with the calendar day, not the hour.
 * Born 2018-09-10, a child is 2024 - 2018 - 1 = 5 on 2024-09-09 and 6 a day later. A birthday
 * after `nowMs` gives 0.
 */
function ageAt(birthdaySeconds: number, nowMs: number): number {
  const [by, bm, bd] = dayParts(serviceDay(birthdaySeconds * 1000));
  const [ny, nm, nd] = dayParts(serviceDay(nowMs));
  const age = ny - by - (nm < bm || (nm === bm && nd < bd) ? 1 : 0);
  return Math.max(0, age);
}

/**
 * Lays the user's edits over the profile without changing it. An edit is spread in only when
 * defined, since an undefined value would overwrite the base one.
 */
function profileOf(state: StandinState, user: UserState, at: Origin): JsonRecord {
  const base = fillTemplates(user.profile, at);
  const { edits } = user;
  // `??` keeps an edited birthday of 0, which is a valid time.
  const birthday = edits.birthday ?? base.birthday;
  return {
    ...base,
    ...(edits.nickname !== undefined ? { nickname: edits.nickname } : {}),
    ...(edits.sex !== undefined ? { sex: edits.sex } : {}),
    age: typeof birthday === 'number' ? ageAt(birthday, state.now()) : base.age,
    birthday,
    ...(edits.avatarImg !== undefined ? { avatarImg: edits.avatarImg } : {}),
    starAmount: user.starAmount,
  };
}

export function userRoutes(route: UserRoute, { state }: StandinContext): void {
  route('GET', '/user/info', (request, user) => ({ data: profileOf(state, user, originOf(request)) }));

  // Fields are optional, and an omitted one keeps its earlier value. Every check comes before the
  // first write, so a refused request changes nothing. An explicit null is not an omission and is
  // refused.
  route('POST', '/user/edit-info', (request, user) => {
    const body = bodyOf(request);
    if (body === null) return BAD_PARAMS;
    const { sex, nickname, birthday, avatarImg } = body;
    if (sex !== undefined && sex !== 1 && sex !== 2) return BAD_PARAMS;
    // Trimming only tests for a blank name; the nickname is stored with its outer spaces.
    if (nickname !== undefined && (typeof nickname !== 'string' || nickname.trim() === '')) return BAD_PARAMS;
    if (birthday !== undefined && !(typeof birthday === 'number' && Number.isSafeInteger(birthday))) return BAD_PARAMS;
    // `birthday` is in seconds and `state.now()` in milliseconds, hence the factor of 1000.
    if (typeof birthday === 'number' && (birthday < 0 || birthday * 1000 > state.now())) return BAD_PARAMS;
    if (avatarImg !== undefined && (typeof avatarImg !== 'string' || avatarImg === '')) return BAD_PARAMS;
    if (typeof sex === 'number') user.edits.sex = sex;
    if (typeof nickname === 'string') user.edits.nickname = nickname;
    if (typeof birthday === 'number') user.edits.birthday = birthday;
    if (typeof avatarImg === 'string') user.edits.avatarImg = avatarImg;
    // The answer is the profile as now stored, as "/user/info" gives it.
    return { data: profileOf(state, user, originOf(request)) };
  });
}
