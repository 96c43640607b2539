import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { JsonTypeError } from '@/common/json';
import { LocalStorage } from '@/common/LocalStorage';
import { FakeKeyValueStore, FakeKeyValueStoreApi } from '@/platform/device/KeyValueStore.fake';
import { UserProvider } from '@/provider/UserProvider';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type SetterCall = [field: string, value: unknown];

/** A provider whose setter calls are logged in order, each with the number of notifications it caused. */
function recordedUser(): { user: UserProvider; calls: SetterCall[]; notifications: () => number } {
  const user = new UserProvider();
  const calls: SetterCall[] = [];
  for (const [field, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(UserProvider.prototype))) {
    const { get, set } = descriptor;
    if (!set) continue;
    Object.defineProperty(user, field, {
      get: get ? () => get.call(user) : undefined,
      set: (value: unknown) => {
        calls.push([field, value]);
        set.call(user, value);
      },
    });
  }
  let count = 0;
  user.addListener(() => {
    count += 1;
  });
  return { user, calls, notifications: () => count };
}

/** The map the callers hand over: a decoded profile's JSON form. */
function profileMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const bean = UserProfileBean.fromJson({
    userId: 42,
    nickname: '小明',
    phone: '13800000000',
    sex: 1,
    age: 7,
    birthday: 1262304000,
    avatarImg: 'https://cdn/a.png',
    isWechat: true,
    isFirstOpenClass: 1,
    isNew: 1,
    isPurchased: 0,
    wechatUrl: 'https://wx/follow',
    starAmount: 99,
    wechatCode: 'wx-code',
    gradeLevel: '二年级',
  });
  return { ...bean.toJson(), ...overrides };
}

const loadOrder = [
  'isLogin',
  'id',
  'nickname',
  'phone',
  'avatarImg',
  'age',
  'sex',
  'birthday',
  'isBindWechat',
  'isFirstOpenClass',
  'isNew',
  'isPurchased',
  'wechatUrl',
  'wechatCode',
  'gradeLevel',
];

let store: FakeKeyValueStore;

beforeEach(async () => {
  store = new FakeKeyValueStore();
  LocalStorage.resetForTest(new FakeKeyValueStoreApi(store));
  await LocalStorage.init();
});

describe('UserProvider.loadUserInfo', () => {
  it('copies the profile through the setters in order, one notification each', async () => {
    const { user, calls, notifications } = recordedUser();
    user.loadUserInfo(profileMap());

    expect(calls).toEqual([
      ['isLogin', true],
      ['id', 42],
      ['nickname', '小明'],
      ['phone', '13800000000'],
      ['avatarImg', 'https://cdn/a.png'],
      ['age', 7],
      ['sex', 1],
      ['birthday', 1262304000],
      ['isBindWechat', true],
      ['isFirstOpenClass', true],
      ['isNew', true],
      ['isPurchased', false],
      ['wechatUrl', 'https://wx/follow'],
      ['wechatCode', 'wx-code'],
      ['gradeLevel', '二年级'],
    ]);
    expect(notifications()).toBe(calls.length);

    await settle();
    expect(store.snapshot()).toEqual({
      id: 42,
      tagid: 42,
      nickname: '小明',
      phone: '13800000000',
      avatarImg: 'https://cdn/a.png',
    });
  });

  it('leaves the star total, the token and the sign-in codes alone', () => {
    const user = new UserProvider();
    user.stars = 5;
    user.accessToken = 'tok';
    user.thirdTmpCode = 'tmp';
    user.flushCode = 'flush';
    const birthdayDate = new Date(2017, 4, 1);
    user.birthdayDate = birthdayDate;

    user.loadUserInfo(profileMap());
    expect([user.stars, user.accessToken, user.thirdTmpCode, user.flushCode, user.birthdayDate]).toEqual([
      5,
      'tok',
      'tmp',
      'flush',
      birthdayDate,
    ]);
  });

  it('turns the grade "其他" into an empty grade, announcing both values', () => {
    const { user, calls } = recordedUser();
    user.loadUserInfo(profileMap({ gradeLevel: '其他' }));
    expect(calls.slice(-2)).toEqual([
      ['gradeLevel', '其他'],
      ['gradeLevel', ''],
    ]);
    expect(user.gradeLevel).toBe('');
  });

  it('reads missing flags as false and other missing values as empty', () => {
    const user = new UserProvider();
    user.isBindWechat = true;
    user.isFirstOpenClass = true;
    user.loadUserInfo({});
    expect(user.isBindWechat).toBe(false);
    expect(user.isFirstOpenClass).toBe(false);
    expect([user.id, user.nickname, user.age, user.wechatUrl, user.gradeLevel]).toEqual([null, null, null, null, null]);
  });

  it.each([
    ['id', '42'],
    ['nickname', 7],
    ['phone', 13800000000],
    ['age', 7.5],
    ['isBindWechat', 1],
    ['isPurchased', 'true'],
    ['wechatCode', false],
    ['gradeLevel', ['二年级']],
  ])('stops at "%s" holding %j: earlier fields are new, that one and later ones keep their values', (key, bad) => {
    const { user, calls } = recordedUser();
    user.phone = 'old phone';
    user.wechatUrl = 'old url';
    user.gradeLevel = 'old grade';
    calls.length = 0;

    let thrown: unknown;
    try {
      user.loadUserInfo(profileMap({ [key]: bad }));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(JsonTypeError);
    expect((thrown as JsonTypeError).path).toBe(key);
    expect(calls.map(([field]) => field)).toEqual(loadOrder.slice(0, loadOrder.indexOf(key)));

    const reached = (field: string) => loadOrder.indexOf(field) < loadOrder.indexOf(key);
    expect(user.phone).toBe(reached('phone') ? '13800000000' : 'old phone');
    expect(user.wechatUrl).toBe(reached('wechatUrl') ? 'https://wx/follow' : 'old url');
    expect(user.gradeLevel).toBe('old grade');
  });
});

describe('UserProvider.clearUserInfo and logout', () => {
  const clearedFields: SetterCall[] = [
    ['id', null],
    ['nickname', null],
    ['avatarImg', null],
    ['phone', null],
    ['age', null],
    ['sex', null],
    ['birthday', null],
    ['birthdayDate', null],
    ['isBindWechat', false],
    ['isFirstOpenClass', false],
    ['isPurchased', false],
    ['wechatUrl', null],
  ];

  it.each([
    ['clearUserInfo', [], 'secret-token'],
    ['logout', [['isLogin', false] as SetterCall, ['accessToken', null] as SetterCall], null],
  ] as const)('%s empties the profile in order and removes only the stored token', async (method, before, token) => {
    const { user, calls } = recordedUser();
    Object.assign(user, { stars: 30, accessToken: 'secret-token', thirdTmpCode: 'tmp', flushCode: 'flush' });
    user.loadUserInfo(profileMap());
    await store.setString('accessToken', 'secret-token');
    await settle();
    calls.length = 0;

    user[method]();
    expect(calls).toEqual([...before, ...clearedFields]);
    expect(store.getString('accessToken')).toBeNull();

    await settle();
    expect(store.snapshot()).toEqual({
      id: 42,
      tagid: 42,
      nickname: '小明',
      phone: '13800000000',
      avatarImg: 'https://cdn/a.png',
    });
    expect([user.stars, user.accessToken, user.thirdTmpCode, user.flushCode, user.gradeLevel]).toEqual([
      30,
      token,
      'tmp',
      'flush',
      '二年级',
    ]);
  });
});

describe('UserProvider stored copies', () => {
  it('stores id 42 as the int 42 under "id" and "tagid"', async () => {
    const user = new UserProvider();
    user.id = 42;
    expect(store.getInt('id')).toBe(42);
    expect(store.getInt('tagid')).toBe(42);
    await settle();
    expect(store.snapshot()).toEqual({ id: 42, tagid: 42 });
  });

  it.each([
    ['a string as a string', 'nickname', '小红', { nickname: '小红' }],
    ['an int as an int', 'id', 7, { id: 7 }],
    ['nothing for null', 'nickname', null, {}],
    ['nothing for a fraction', 'id', 7.5, {}],
    ['nothing for a bool', 'hasLearned', true, {}],
  ])('syncLocalStorage writes %s', async (_, key, value, expected) => {
    await new UserProvider().syncLocalStorage(key, value);
    expect(store.snapshot()).toEqual(expected);
  });

  it('resolves only when the value is written', async () => {
    const write = new UserProvider().syncLocalStorage('phone', '1');
    expect(store.persisted.has('phone')).toBe(false);
    await write;
    expect(store.persisted.get('phone')).toBe('1');
  });
});

describe('UserProvider before the preference store is open', () => {
  beforeEach(() => {
    LocalStorage.resetForTest(new FakeKeyValueStoreApi(store));
  });

  it('syncLocalStorage fails and writes nothing', async () => {
    await expect(new UserProvider().syncLocalStorage('nickname', '小明')).rejects.toThrow(/not open/);
    await LocalStorage.init();
    expect(store.snapshot()).toEqual({});
  });

  it('setters and logout still update the fields, and log no value', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const user = new UserProvider();
    user.phone = '13800000000';
    user.accessToken = 'secret-token';
    expect(user.phone).toBe('13800000000');
    user.logout();
    expect(user.phone).toBeNull();
    expect(user.accessToken).toBeNull();
    await settle();

    const logged = JSON.stringify(debug.mock.calls);
    expect(logged).toContain('phone');
    expect(logged).not.toContain('13800000000');
    expect(logged).not.toContain('secret-token');
    await LocalStorage.init();
    expect(store.snapshot()).toEqual({});
  });
});
