// The three first-run profile pages: what each sends, what a saved value changes, where each goes,
// and that a second tap or a late reply does nothing more.
import { beforeEach, describe, expect, it } from 'vitest';
import { ZQResponse } from '@/bean/common/ZQResponse';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import type { UserInfoEdit } from '@/service/UserService';
import { flushPromises } from '@/test/flush';
import { NICKNAME_EMPTY_TOAST } from './profileRules';
import type { ProfilePageHost, ProfileSaver } from './profileStep';
import { UserBirthdayPageState } from './UserBirthdayPageState';
import { UserNicknamePageState } from './UserNicknamePageState';
import { UserSetSexPageState } from './UserSetSexPageState';

type Reply = { code: number } | Error;

/** A profile service whose replies the test gives, one per request, when it chooses. */
class Saver implements ProfileSaver {
  readonly sent: UserInfoEdit[] = [];
  private readonly waiting: ((reply: Reply) => void)[] = [];

  updateUserInfo(edit: UserInfoEdit): Promise<ZQResponse> {
    this.sent.push(edit);
    return new Promise((resolve, reject) => {
      this.waiting.push((reply) => {
        if (reply instanceof Error) reject(reply);
        else resolve(ZQResponse.fromJson({ code: reply.code, message: 'm', timestamp: 1 }));
      });
    });
  }

  async answer(reply: Reply): Promise<void> {
    const next = this.waiting.shift();
    if (!next) throw new Error('no request is waiting');
    next(reply);
    await flushPromises();
  }
}

class Host implements ProfilePageHost {
  readonly opened: string[] = [];
  readonly toasts: string[] = [];
  rebuilds = 0;
  rebuild(): void {
    this.rebuilds++;
  }
  open(path: string, clearStack = false): void {
    this.opened.push(clearStack ? `${path} (stack cleared)` : path);
  }
  toast(text: string): void {
    this.toasts.push(text);
  }
}

let saver: Saver;
let host: Host;
const user = () => lookup(UserProvider);

beforeEach(() => {
  resetProvidersForTest();
  saver = new Saver();
  host = new Host();
});

const FAILURES: [string, Reply][] = [
  ['another code', { code: 500 }],
  ['no reply at all', new Error('Network Error')],
];

describe('sex page', () => {
  it.each([
    ['boy', 1],
    ['girl', 2],
  ])('the %s card shows chosen at once, sends sex %i and, once saved, opens the birthday page', async (_n, code) => {
    const page = new UserSetSexPageState(saver, host);
    const saving = page.setSex(code);
    expect(page.sex).toBe(code);
    expect(host.rebuilds).toBe(1);
    expect(saver.sent).toEqual([{ sex: code }]);
    expect(user().sex).toBe(0);
    await saver.answer({ code: 200 });
    await saving;
    expect(user().sex).toBe(code);
    expect(host.opened).toEqual(['/user/birthday']);
  });

  it.each(FAILURES)('after %s the card stays chosen and nothing else changes', async (_n, reply) => {
    const page = new UserSetSexPageState(saver, host);
    void page.setSex(2);
    await saver.answer(reply);
    expect(page.sex).toBe(2);
    expect(user().sex).toBe(0);
    expect(host.opened).toEqual([]);
    // The user may try again.
    void page.setSex(2);
    expect(saver.sent).toHaveLength(2);
  });

  it('a tap while the save runs does nothing: one request, one birthday page', async () => {
    const page = new UserSetSexPageState(saver, host);
    void page.setSex(1);
    void page.setSex(2);
    page.skip();
    expect(page.sex).toBe(1);
    expect(saver.sent).toEqual([{ sex: 1 }]);
    await saver.answer({ code: 200 });
    expect(host.opened).toEqual(['/user/birthday']);
  });

  it('a reply after the page has gone keeps the saved sex but opens nothing', async () => {
    const page = new UserSetSexPageState(saver, host);
    void page.setSex(2);
    page.back();
    page.dispose();
    await saver.answer({ code: 200 });
    expect(user().sex).toBe(2);
    expect(host.opened).toEqual(['/home (stack cleared)']);
  });

  it('skip opens the birthday page without saving', () => {
    new UserSetSexPageState(saver, host).skip();
    expect(saver.sent).toEqual([]);
    expect(host.opened).toEqual(['/user/birthday']);
  });
});

describe('birthday page', () => {
  it.each([
    ['a whole second', new Date(Date.UTC(2019, 5, 1, 16, 0, 0)), 1559404800],
    ['the fraction of a second dropped', new Date(Date.UTC(2019, 5, 1, 16, 0, 0, 999)), 1559404800],
    ['the wheel’s first day', new Date(Date.UTC(2010, 0, 1, 0, 0, 1, 500)), 1262304001],
  ])('sends the picked date as whole seconds: %s', async (_n, date, seconds) => {
    const page = new UserBirthdayPageState(saver, host);
    page.pick(date);
    void page.setBirthday();
    expect(saver.sent).toEqual([{ birthday: seconds }]);
    await saver.answer({ code: 200 });
    expect(user().birthday).toBe(seconds);
    expect(user().birthdayDate).toBeNull();
    expect(host.opened).toEqual(['/user/nickname']);
  });

  it('cannot save before the wheel has reported a date, nor after the field was cleared', async () => {
    const page = new UserBirthdayPageState(saver, host);
    expect(page.canSave).toBe(false);
    await page.setBirthday();
    page.pick(new Date(2020, 1, 2));
    expect(page.canSave).toBe(true);
    page.pick(null);
    await page.setBirthday();
    expect(saver.sent).toEqual([]);
  });

  it.each(FAILURES)('after %s the date stays and the page stays', async (_n, reply) => {
    const page = new UserBirthdayPageState(saver, host);
    const date = new Date(2020, 1, 2);
    page.pick(date);
    void page.setBirthday();
    await saver.answer(reply);
    expect(page.birthday).toBe(date);
    expect(user().birthday).toBe(0);
    expect(host.opened).toEqual([]);
  });

  it('a second tap while saving sends nothing more; skip then does nothing either', async () => {
    const page = new UserBirthdayPageState(saver, host);
    page.pick(new Date(2020, 1, 2));
    void page.setBirthday();
    void page.setBirthday();
    page.skip();
    await saver.answer({ code: 200 });
    expect(saver.sent).toHaveLength(1);
    expect(host.opened).toEqual(['/user/nickname']);
  });

  it('skip opens the nickname page without saving', () => {
    new UserBirthdayPageState(saver, host).skip();
    expect(saver.sent).toEqual([]);
    expect(host.opened).toEqual(['/user/nickname']);
  });
});

describe('nickname page', () => {
  const twenty = '小'.repeat(20);
  it.each([
    ['a plain name', '豆豆', '豆豆'],
    ['spaces around two characters: checked as 2, sent as typed', '  豆豆  ', '  豆豆  '],
    ['twenty characters', twenty, twenty],
    ['twenty characters inside spaces', ` ${twenty} `, ` ${twenty} `],
    ['twenty characters beyond the basic plane', '🐼'.repeat(20), '🐼'.repeat(20)],
  ])('%s is sent and, once saved, ends on home with the stack cleared', async (_n, typed, sent) => {
    const page = new UserNicknamePageState(saver, host);
    page.type(typed);
    void page.setNickname();
    expect(saver.sent).toEqual([{ nickname: sent }]);
    await saver.answer({ code: 200 });
    expect(user().nickname).toBe(sent);
    expect(host.opened).toEqual(['/home (stack cleared)']);
  });

  it.each([
    ['nothing', '', NICKNAME_EMPTY_TOAST],
    ['spaces only', '   ', NICKNAME_EMPTY_TOAST],
    ['a full-width space and a tab only', '\u3000\t', NICKNAME_EMPTY_TOAST],
    ['twenty-one characters', '小'.repeat(21), '昵称不要超过20个字哦~'],
  ])('%s is refused with a word and nothing is sent', async (_n, typed, toast) => {
    const page = new UserNicknamePageState(saver, host);
    page.type(typed);
    await page.setNickname();
    expect(host.toasts).toEqual([toast]);
    expect(saver.sent).toEqual([]);
    expect(host.opened).toEqual([]);
  });

  it('the button waits for some text', () => {
    const page = new UserNicknamePageState(saver, host);
    expect(page.canSave).toBe(false);
    page.type(' ');
    expect(page.canSave).toBe(true);
  });

  it.each(FAILURES)('after %s the text stays and nothing is stored', async (_n, reply) => {
    const page = new UserNicknamePageState(saver, host);
    page.type('豆豆');
    void page.setNickname();
    await saver.answer(reply);
    expect(page.nickname).toBe('豆豆');
    expect(user().nickname).toBeNull();
    expect(host.opened).toEqual([]);
  });

  it('a reply after the page has gone stores the name and opens nothing', async () => {
    const page = new UserNicknamePageState(saver, host);
    page.type('豆豆');
    void page.setNickname();
    void page.setNickname();
    page.dispose();
    await saver.answer({ code: 200 });
    expect(saver.sent).toHaveLength(1);
    expect(user().nickname).toBe('豆豆');
    expect(host.opened).toEqual([]);
  });
});
