// @vitest-environment node
// The user centre against the stand-in: what one save sends for each mix of edits, the avatar
// uploaded first (and never "error"), what a save leaves behind, and sign-out.
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage, PreferenceKeys } from '@/common/LocalStorage';
import { savedPictures } from '@/platform/media/savedPictures';
import { lookup, resetProvidersForTest } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import { UserService } from '@/service/UserService';
import { flushPromises } from '@/test/flush';
import { serveStandin } from '@/test/serviceStandin';
import type { AvatarSources } from './avatarChange';
import { type UserCenterHost, UserCenterPageState } from './UserCenterPageState';
import { AVATAR_UPLOAD_FAILED_TOAST, SAVED_TOAST } from './userCenterRules';

const standin = serveStandin();

/** The demo child: 小米粒, a boy, born 2019-06-01 (UTC+8). */
const DEMO_BIRTHDAY = 1559318400;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const UPLOADED = 'https://127.0.0.2:9/qiniu-cdn/tindlet/new.png';

class Host implements UserCenterHost {
  readonly toasts: string[] = [];
  loadingShown = 0;
  loadingOpen = 0;
  popped = 0;
  loginOpened: (string | null)[] = [];
  rebuild(): void {}
  toast(text: string): void {
    this.toasts.push(text);
  }
  showLoading(): () => void {
    this.loadingShown++;
    this.loadingOpen++;
    let open = true;
    return () => {
      if (open) this.loadingOpen--;
      open = false;
    };
  }
  pop(): void {
    this.popped++;
  }
  openLogin(): void {
    // What the next start would find on the device.
    this.loginOpened.push(LocalStorage.preferences.getString(PreferenceKeys.accessToken));
  }
}

/** Each pick gives the next of `pictures`; the crop gives the picture back as it is. */
let pictures: Uint8Array[];
let crop: (bytes: Uint8Array) => Promise<Uint8Array | null>;
const sources: AvatarSources = {
  checkPermissions: async () => true,
  pickImage: async () => {
    const bytes = pictures.shift();
    return bytes ? { bytes, mimeType: 'image/png' } : null;
  },
  takePhoto: async () => null,
  crop: (bytes) => crop(bytes),
  hideKeyboard: () => {},
};

let host: Host;
let uploads: Uint8Array[];
let uploadAnswer: () => Promise<string>;

function page(): UserCenterPageState {
  const users = new UserService();
  return new UserCenterPageState(
    {
      getUserInfo: () => users.getUserInfo(),
      updateUserInfo: (edit) => users.updateUserInfo(edit),
      getAppInfo: async () => JSON.stringify({ appVersion: '1.2.3' }),
      uploadAvatar: (png) => {
        uploads.push(png);
        return uploadAnswer();
      },
    },
    host,
    sources,
  );
}

/** A user centre with the demo profile loaded, in edit mode. */
async function editing(): Promise<UserCenterPageState> {
  const state = page();
  await state.getUserInfo();
  state.toggleEdit();
  return state;
}

const edits = async () => (await standin.log()).filter((entry) => entry.path === '/writeService/user/edit-info');
const bodies = async () => (await edits()).map((entry) => entry.rawBody);

beforeEach(() => {
  resetProvidersForTest();
  savedPictures.clear();
  host = new Host();
  uploads = [];
  uploadAnswer = async () => UPLOADED;
  pictures = [PNG];
  crop = async (bytes) => bytes;
});

describe('loading the profile', () => {
  it('fills the editors from the profile and the version from the app facts', async () => {
    // Noon of a local day, so the day shown is that day in any time zone.
    const noon = new Date(2019, 5, 1, 12);
    await new UserService().updateUserInfo({ birthday: noon.getTime() / 1000 });
    const state = page();
    await Promise.all([state.getUserInfo(), state.getAppInfo()]);
    expect(state).toMatchObject({ sex: 1, nickname: '小米粒', birthdayText: '2019-06-01', appVersion: '1.2.3' });
    expect(state.birthday?.getTime()).toBe(noon.getTime());
    expect(lookup(UserProvider).birthdayDate?.getTime()).toBe(noon.getTime());
    expect(state.avatarUrl).toMatch(/\/media\/course\/avatar-10001\.png$/);
    expect(host.loadingOpen).toBe(0);
  });

  it('keeps the start values after a reply of the wrong shape, says so and closes the overlay', async () => {
    await standin.fault('/user/info', { kind: 'wrongType', field: 'sex', value: 'boy' });
    const state = page();
    await state.getUserInfo();
    expect(state).toMatchObject({ sex: 0, nickname: '未设置', birthdayText: '请选择出生日期' });
    expect(host.toasts).toEqual(['网络超时～']);
    expect(host.loadingOpen).toBe(0);
  });
});

describe('one save', () => {
  // The demo child is a boy born 1559318400 and called 小米粒.
  it.each<[string, (s: UserCenterPageState) => void, string]>([
    ['nothing edited: the known sex and birthday', () => {}, `{"sex":1,"birthday":${DEMO_BIRTHDAY}}`],
    ['the sex', (s) => s.setSex(2), `{"sex":2,"birthday":${DEMO_BIRTHDAY}}`],
    [
      'the birthday, as whole seconds',
      (s) => s.pickBirthday(new Date(Date.UTC(2020, 5, 1, 16, 0, 0, 700))),
      '{"sex":1,"birthday":1591027200}',
    ],
    [
      'a new nickname with spaces around ten characters: trimmed',
      (s) => s.typeNickname('  一二三四五六七八九十 '),
      `{"sex":1,"nickname":"一二三四五六七八九十","birthday":${DEMO_BIRTHDAY}}`,
    ],
    [
      'the nickname typed back to what it was',
      (s) => {
        s.typeNickname('小米');
        s.typeNickname('小米粒 ');
      },
      `{"sex":1,"birthday":${DEMO_BIRTHDAY}}`,
    ],
    [
      'the editor’s stand-in text typed as a nickname: not a nickname',
      (s) => s.typeNickname('未设置'),
      `{"sex":1,"birthday":${DEMO_BIRTHDAY}}`,
    ],
    [
      'nickname, sex and birthday together',
      (s) => {
        s.typeNickname('豆豆');
        s.setSex(2);
        s.pickBirthday(new Date(Date.UTC(2020, 5, 1, 16)));
      },
      '{"sex":2,"nickname":"豆豆","birthday":1591027200}',
    ],
  ])('%s', async (_name, edit, body) => {
    const state = await editing();
    edit(state);
    await state.submitUserSettings();
    expect(await bodies()).toEqual([body]);
    expect(host.toasts).toEqual([SAVED_TOAST]);
    expect(state.isEditing).toBe(false);
    expect(uploads).toEqual([]);
  });

  it.each([
    ['spaces only', '   ', '请填写孩子昵称哦~'],
    ['eleven characters', '一二三四五六七八九十一', '昵称不要超过10个字哦~'],
  ])('an edited nickname of %s refuses the save with a word; every edit stays', async (_n, typed, toast) => {
    const state = await editing();
    state.setSex(2);
    state.typeNickname(typed);
    await state.submitUserSettings();
    expect(await edits()).toEqual([]);
    expect(host.toasts).toEqual([toast]);
    expect(state).toMatchObject({ isEditing: true, sex: 2, nickname: typed, isSubmitting: false });
    expect(host.loadingOpen).toBe(0);
  });

  it('a long nickname set elsewhere neither blocks the save nor is sent', async () => {
    await new UserService().updateUserInfo({ nickname: '一二三四五六七八九十一二' });
    const state = await editing();
    await state.submitUserSettings();
    expect((await bodies()).at(-1)).toBe(`{"sex":1,"birthday":${DEMO_BIRTHDAY}}`);
  });

  it('a profile without a nickname: the untouched stand-in text is not sent', async () => {
    await standin.fault('/user/info', { kind: 'wrongType', field: 'nickname', value: '', times: 1 });
    const state = await editing();
    expect(state.nickname).toBe('未设置');
    await state.submitUserSettings();
    expect(await bodies()).toEqual([`{"sex":1,"birthday":${DEMO_BIRTHDAY}}`]);
  });

  it('shows what was saved once the profile has reloaded', async () => {
    const state = await editing();
    state.typeNickname('豆豆');
    state.setSex(2);
    await state.submitUserSettings();
    await flushPromises();
    await expect.poll(() => lookup(UserProvider).nickname).toBe('豆豆');
    expect(lookup(UserProvider).sex).toBe(2);
    expect(state.nicknameEdited).toBe(false);
  });

  it('reloads the profile after a save without an overlay: the one of the save is the only one', async () => {
    const state = await editing();
    const shownBefore = host.loadingShown;
    state.setSex(2);
    await state.submitUserSettings();
    expect(host.loadingOpen).toBe(0);
    await expect.poll(() => lookup(UserProvider).sex).toBe(2);
    expect(host.loadingShown).toBe(shownBefore + 1);
    expect(host.loadingOpen).toBe(0);
  });

  it('taps while a save runs send nothing more', async () => {
    const state = await editing();
    await Promise.all([state.submitUserSettings(), state.submitUserSettings()]);
    expect(await edits()).toHaveLength(1);
  });

  it.each([
    ['another code', { kind: 'code', code: 500, message: '保存失败' }, ['保存失败']],
    ['a dropped connection', { kind: 'drop' }, []],
  ])('after %s edit mode and every edit stay', async (_n, fault, toasts) => {
    await standin.fault('/user/edit-info', { ...fault, times: 1 });
    const state = await editing();
    state.setSex(2);
    await state.submitUserSettings();
    expect(host.toasts).toEqual(toasts);
    expect(state).toMatchObject({ isEditing: true, sex: 2, isSubmitting: false });
    expect(host.loadingOpen).toBe(0);
    await state.submitUserSettings();
    expect(await edits()).toHaveLength(2);
  });
});

describe('a new avatar', () => {
  async function withPicture(): Promise<UserCenterPageState> {
    const state = await editing();
    await state.changeAvatar('gallery');
    expect(state.avatarBytes).toEqual(PNG);
    return state;
  }

  it('is uploaded first and its address sent in the same save, once', async () => {
    const state = await withPicture();
    await state.submitUserSettings();
    expect(uploads).toEqual([PNG]);
    expect(await bodies()).toEqual([`{"sex":1,"birthday":${DEMO_BIRTHDAY},"avatarImg":"${UPLOADED}"}`]);
    expect(state.avatarBytes).toBeNull();
    expect(state.avatarPath).toBeNull();
    state.toggleEdit();
    await state.submitUserSettings();
    expect(uploads).toHaveLength(1);
    expect((await bodies()).at(-1)).not.toContain('avatarImg');
  });

  it.each<[string, () => Promise<string>, string[]]>([
    ['answers "error"', async () => 'error', [AVATAR_UPLOAD_FAILED_TOAST]],
    ['gives no address', async () => '', [AVATAR_UPLOAD_FAILED_TOAST]],
    ['fails without a reply', () => Promise.reject(new Error('Network Error')), []],
  ])('that %s stops the save: nothing is sent and the picture stays', async (_n, answer, toasts) => {
    uploadAnswer = answer;
    const state = await withPicture();
    state.setSex(2);
    await state.submitUserSettings();
    expect(await edits()).toEqual([]);
    expect(host.toasts).toEqual(toasts);
    expect(state).toMatchObject({ isEditing: true, sex: 2, avatarBytes: PNG, isSubmitting: false });
    expect(host.loadingOpen).toBe(0);
  });

  it('picked again replaces the pending one: only the last crop is uploaded', async () => {
    const second = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]);
    pictures.push(second);
    const state = await withPicture();
    await state.changeAvatar('gallery');
    expect(state.avatarBytes).toEqual(second);
    await state.submitUserSettings();
    expect(uploads).toEqual([second]);
  });

  it.each<[string, () => void, string[]]>([
    ['the crop editor is left', () => (crop = async () => null), []],
    ['no picture is picked', () => (pictures = []), []],
    [
      'the picture cannot be cropped',
      () => (crop = () => Promise.reject(new Error('bad'))),
      ['这张图片打不开，换一张试试吧'],
    ],
  ])('stays as it was when %s', async (_n, arrange, toasts) => {
    const state = await withPicture();
    const path = state.avatarPath;
    pictures.push(new Uint8Array([9]));
    arrange();
    await state.changeAvatar('gallery');
    expect(state.avatarBytes).toEqual(PNG);
    expect(state.avatarPath).toBe(path);
    expect(host.toasts).toEqual(toasts);
  });

  it('survives leaving edit mode, and shows again when it is entered again', async () => {
    const state = await withPicture();
    const path = state.avatarPath;
    state.back();
    state.toggleEdit();
    expect(state.avatarPath).toBe(path);
    expect(path !== null && savedPictures.has(path)).toBe(true);
  });

  it('stays pending when the save is refused by the service, for the next try', async () => {
    await standin.fault('/user/edit-info', { kind: 'code', code: 500, times: 1 });
    const state = await withPicture();
    await state.submitUserSettings();
    expect(state.avatarBytes).toEqual(PNG);
    await state.submitUserSettings();
    expect(uploads).toHaveLength(2);
  });
});

describe('sign-out', () => {
  it('clears the token in the app and on the device before the login page opens, once', async () => {
    const state = page();
    lookup(UserProvider).accessToken = 'demo-token-1';
    await Promise.all([state.signOut(), state.signOut()]);
    expect(lookup(UserProvider).accessToken).toBeNull();
    expect(host.loginOpened).toEqual([null]);
  });
});

describe('back', () => {
  it('leaves edit mode with the edits kept, then leaves the page', async () => {
    const state = await editing();
    state.setSex(2);
    state.back();
    expect(state).toMatchObject({ isEditing: false, sex: 2 });
    expect(host.popped).toBe(0);
    state.back();
    expect(host.popped).toBe(1);
  });
});
