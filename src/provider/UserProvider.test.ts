import { beforeEach, describe, expect, it } from 'vitest';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { JsonTypeError } from '@/common/json';
import { LocalStorage } from '@/common/LocalStorage';
import { FakeKeyValueStore, FakeKeyValueStoreApi } from '@/platform/device/KeyValueStore.fake';
import { logRecord } from '@/platform/log/logger';
import { UserProvider } from '@/provider/UserProvider';
import { flushPromises } from '@/test/flush';

/** A provider with a listener that counts notifications and what `gradeLevel` was at the last one. */
function watchedUser(): { user: UserProvider; notifications: () => number; lastSeenGrade: () => unknown } {
  const user = new UserProvider();
  let count = 0;
  let seenGrade: unknown;
  user.addListener(() => {
    count += 1;
    seenGrade = user.gradeLevel;
  });
  return { user, notifications: () => count, lastSeenGrade: () => seenGrade };
}

/** The fields a reader can see, in the order the profile is read. */
const readable = [
  'id',
  'nickname',
  'phone',
  'avatarImg',
  'age',
  'sex',
  'birthday',
  'isBindWechat',
  'isFirstOpenClass',
  'wechatUrl',
  'gradeLevel',
] as const;
type Readable = (typeof readable)[number];

const fieldsOf = (user: UserProvider) => Object.fromEntries(readable.map((field) => [field, user[field]]));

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
  it('copies every profile field, tells its listeners, and stores the copies', async () => {
    const { user, notifications } = watchedUser();
    user.loadUserInfo(profileMap());

    expect(fieldsOf(user)).toEqual({
      id: 42,
      nickname: '小明',
      phone: '13800000000',
      avatarImg: 'https://cdn/a.png',
      age: 7,
      sex: 1,
      birthday: 1262304000,
      isBindWechat: true,
      isFirstOpenClass: true,
      wechatUrl: 'https://wx/follow',
      gradeLevel: '二年级',
    });
    expect(notifications()).toBeGreaterThan(0);

    await flushPromises();
    expect(store.snapshot()).toEqual({
      id: 42,
      tagid: 42,
      nickname: '小明',
      phone: '13800000000',
      avatarImg: 'https://cdn/a.png',
    });
  });

  it('knows no star total until one is set; the sum of stars counts from 0 meanwhile', () => {
    const user = new UserProvider();
    expect([user.knownStars, user.stars]).toEqual([null, 0]);
    user.loadUserInfo(profileMap());
    expect(user.knownStars).toBeNull();
    user.stars = 0;
    expect([user.knownStars, user.stars]).toEqual([0, 0]);
    user.stars = 36;
    expect([user.knownStars, user.stars]).toEqual([36, 36]);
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

  it('turns the grade "其他" into an empty grade, which listeners see last', () => {
    const { user, lastSeenGrade } = watchedUser();
    user.loadUserInfo(profileMap({ gradeLevel: '其他' }));
    expect(user.gradeLevel).toBe('');
    expect(lastSeenGrade()).toBe('');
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
    const user = new UserProvider();
    const old: Record<Readable, unknown> = {
      id: 1,
      nickname: 'old nickname',
      phone: 'old phone',
      avatarImg: 'old avatar',
      age: 3,
      sex: 2,
      birthday: 5,
      isBindWechat: false,
      isFirstOpenClass: false,
      wechatUrl: 'old url',
      gradeLevel: 'old grade',
    };
    Object.assign(user, old);
    const fresh = new UserProvider();
    fresh.loadUserInfo(profileMap());

    let thrown: unknown;
    try {
      user.loadUserInfo(profileMap({ [key]: bad }));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(JsonTypeError);
    expect((thrown as JsonTypeError).path).toBe(key);

    const reached = (field: string) => loadOrder.indexOf(field) < loadOrder.indexOf(key);
    for (const field of readable) {
      expect(user[field], field).toEqual(reached(field) ? fresh[field] : old[field]);
    }
  });
});

describe('UserProvider.clearUserInfo and logout', () => {
  const clearedFields: [field: Readable | 'birthdayDate', value: unknown][] = [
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
    ['wechatUrl', null],
  ];

  it.each([
    ['clearUserInfo', 'secret-token'],
    ['logout', null],
  ] as const)('%s empties the profile and removes only the stored token', async (method, token) => {
    const { user, notifications } = watchedUser();
    Object.assign(user, { stars: 30, accessToken: 'secret-token', thirdTmpCode: 'tmp', flushCode: 'flush' });
    user.loadUserInfo(profileMap());
    user.birthdayDate = new Date(2010, 0, 1);
    await store.setString('accessToken', 'secret-token');
    await flushPromises();
    const before = notifications();

    user[method]();
    for (const [field, value] of clearedFields) expect(user[field], field).toEqual(value);
    expect(notifications()).toBeGreaterThan(before);
    expect(store.getString('accessToken')).toBeNull();

    await flushPromises();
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
    await flushPromises();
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
    logRecord.clear();
    const user = new UserProvider();
    user.phone = '13800000000';
    user.accessToken = 'secret-token';
    expect(user.phone).toBe('13800000000');
    user.logout();
    expect(user.phone).toBeNull();
    expect(user.accessToken).toBeNull();
    await flushPromises();

    const logged = JSON.stringify(logRecord.lines('UserProvider'));
    expect(logged).toContain('phone');
    expect(logged).not.toContain('13800000000');
    expect(logged).not.toContain('secret-token');
    await LocalStorage.init();
    expect(store.snapshot()).toEqual({});
  });
});
