import { describe, expect, it } from 'vitest';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { describeRecord, expectTypeError, f } from '@/test/describeRecord';

// The keys toJson writes, in order: "userId" comes out as "id" and "isWechat" as "isBindWechat".
const WRITTEN_KEYS = [
  'id',
  'nickname',
  'phone',
  'sex',
  'age',
  'birthday',
  'avatarImg',
  'isBindWechat',
  'isFirstOpenClass',
  'isNew',
  'isPurchased',
  'wechatUrl',
  'starAmount',
  'wechatCode',
  'gradeLevel',
];
const ONE_FLAGS = ['isFirstOpenClass', 'isNew', 'isPurchased'] as const;

describeRecord('UserProfileBean', {
  fromJson: UserProfileBean.fromJson,
  create: () => new UserProfileBean(),
  // The three "number 1" flags never fail, so they are checked by their own table below.
  fields: [
    f('id', 'int', { key: 'userId', written: 'id' }),
    f('nickname', 'string', { empty: '未知' }),
    f('phone', 'string'),
    f('sex', 'int'),
    f('age', 'int'),
    f('birthday', 'int'),
    f('avatarImg', 'string'),
    f('isBindWechat', 'bool', { key: 'isWechat', written: 'isBindWechat' }),
    f('wechatUrl', 'string'),
    f('starAmount', 'int'),
    f('wechatCode', 'string'),
    f('gradeLevel', 'string'),
  ],
  toJsonKeys: WRITTEN_KEYS,
});

describe('UserProfileBean renamed keys', () => {
  it.each([
    ['id', 'userId', 7],
    ['isBindWechat', 'isWechat', true],
  ])('%s is read from "%s" only', (field, readKey, value) => {
    const byReadKey = UserProfileBean.fromJson({ [readKey]: value });
    const byWrittenKey = UserProfileBean.fromJson({ [field]: value });
    expect((byReadKey as unknown as Record<string, unknown>)[field]).toBe(value);
    expect((byWrittenKey as unknown as Record<string, unknown>)[field]).toBeNull();
  });
});

describe('UserProfileBean "number 1" flags', () => {
  const cases = ONE_FLAGS.flatMap((key) =>
    (
      [
        ['1', 1, true],
        ['1.0 from JSON text', JSON.parse('1.0'), true],
        ['0', 0, false],
        ['2', 2, false],
        ['the string "1"', '1', false],
        ['true', true, false],
        ['null', null, false],
      ] as const
    ).map(([label, value, expected]) => ({ key, label, value, expected })),
  );

  it.each(cases)('"$key" given $label gives $expected', ({ key, value, expected }) => {
    expect(UserProfileBean.fromJson({ [key]: value })[key]).toBe(expected);
  });

  it.each(ONE_FLAGS.map((key) => ({ key })))('"$key" missing gives false, not none', ({ key }) => {
    const bean = UserProfileBean.fromJson({});
    expect(bean[key]).toBe(false);
    expect(bean.toJson()[key]).toBe(false);
  });
});

describe('UserProfileBean edge cases', () => {
  it('decodes {"userId": 7, "nickname": null, "isWechat": false, "isNew": 1, "isPurchased": true}', () => {
    const bean = UserProfileBean.fromJson({ userId: 7, nickname: null, isWechat: false, isNew: 1, isPurchased: true });
    expect(bean).toMatchObject({ id: 7, nickname: '未知', isBindWechat: false, isNew: true, isPurchased: false });
    const json = bean.toJson();
    expect(json).toMatchObject({ id: 7, nickname: '未知', isBindWechat: false, isNew: true, isPurchased: false });
    expect(Object.keys(json)).toEqual(WRITTEN_KEYS);
    expect('userId' in json).toBe(false);
    expect('isWechat' in json).toBe(false);
  });

  it('"isWechat": 1 fails to decode', () => {
    const error = expectTypeError(() => UserProfileBean.fromJson({ userId: 7, isWechat: 1 }), 'isWechat');
    expect(error.message).toBe('"isWechat": expected bool, got int');
  });

  it('a profile without "isFirstOpenClass" gives false, not none', () => {
    expect(UserProfileBean.fromJson({ userId: 7 }).isFirstOpenClass).toBe(false);
  });

  it('a missing nickname becomes "未知", a given one is kept', () => {
    expect(UserProfileBean.fromJson({}).nickname).toBe('未知');
    expect(UserProfileBean.fromJson({ nickname: '' }).nickname).toBe('');
    expect(UserProfileBean.fromJson({ nickname: '小明' }).nickname).toBe('小明');
  });

  it('a new record is empty until fromJson fills it', () => {
    expect(Object.values(new UserProfileBean().toJson()).every((value) => value === null)).toBe(true);
  });
});
