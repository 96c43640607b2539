import { describe, expect, it } from 'vitest';
import { ZQPageParam } from '@/common/ZQPage';
import { describeRecord, expectTypeError, type FieldRule, f } from '@/test/describeRecord';
import { SSOAuthViewErrorBean } from '@/util/sso/bean/SSOAuthViewErrorBean';
import { SSOCaptchaUserInfoBean } from '@/util/sso/bean/SSOCaptchaUserInfoBean';
import { SSOJSMessageBean } from '@/util/sso/bean/SSOJSMessageBean';
import { SSONVCCallbackBean } from '@/util/sso/bean/SSONVCCallbackBean';
import { SSONCSlideParam } from '@/util/sso/bean/SSOSlideParam';
import { SSOUserInfoBean } from '@/util/sso/bean/SSOUserInfoBean';
import { SSOWechatBindBean } from '@/util/sso/bean/SSOWechatBindBean';
import { SSOWechatUserInfoBean } from '@/util/sso/bean/SSOWechatUserInfoBean';
import { UserVerifyCodePageParam } from '@/util/sso/bean/UserVerifyCodePageParam';
import { SSOSmsScene, ssoSmsSceneToString } from '@/util/sso/SSOUtil';

interface Decoder {
  fromJson: (json: unknown) => object;
  create: () => object;
}

const RECORDS: Array<[string, Decoder, FieldRule[]]> = [
  [
    'SSOCaptchaUserInfoBean',
    { fromJson: SSOCaptchaUserInfoBean.fromJson, create: () => new SSOCaptchaUserInfoBean() },
    [
      f('accessToken', 'string'),
      f('expiresIn', 'int'),
      f('avatarImg', 'string'),
      f('nickname', 'string'),
      f('userId', 'int'),
      f('pwdSet', 'bool'),
      f('phone', 'string'),
      f('isNew', 'int'),
    ],
  ],
  [
    'SSOWechatUserInfoBean',
    { fromJson: SSOWechatUserInfoBean.fromJson, create: () => new SSOWechatUserInfoBean() },
    [
      f('accessToken', 'string'),
      f('expiresIn', 'int'),
      f('isBind', 'bool'),
      f('avatarImg', 'string'),
      f('nickname', 'string'),
      f('userId', 'int'),
      f('pwdSet', 'bool'),
      f('thirdTmpCode', 'string'),
    ],
  ],
  [
    'SSOWechatBindBean',
    { fromJson: SSOWechatBindBean.fromJson, create: () => new SSOWechatBindBean() },
    [
      f('accessToken', 'string'),
      f('expiresIn', 'int'),
      f('avatarImg', 'string'),
      f('nickname', 'string'),
      f('userId', 'int'),
      f('pwdSet', 'bool'),
      f('isWechatChanged', 'int'),
    ],
  ],
  [
    'SSOUserInfoBean',
    { fromJson: SSOUserInfoBean.fromJson, create: () => new SSOUserInfoBean() },
    [f('avatarImg', 'string'), f('nickname', 'string'), f('userId', 'int')],
  ],
  [
    'SSONVCCallbackBean',
    { fromJson: SSONVCCallbackBean.fromJson, create: () => new SSONVCCallbackBean() },
    [f('timeout', 'bool'), f('nvcVal', 'string')],
  ],
  [
    'SSONCSlideParam',
    { fromJson: SSONCSlideParam.fromJson, create: () => new SSONCSlideParam() },
    [f('sessionId', 'string'), f('sig', 'string'), f('token', 'string'), f('scene', 'string')],
  ],
  [
    'SSOAuthViewErrorBean',
    { fromJson: SSOAuthViewErrorBean.fromJson, create: () => new SSOAuthViewErrorBean() },
    [f('errorMessage', 'string'), f('exception', 'string')],
  ],
];

for (const [name, decoder, fields] of RECORDS) {
  describeRecord(name, { ...decoder, fields, toJsonKeys: fields.map((field) => field.key) });
}

describe('sign-on records', () => {
  it.each(RECORDS)('%s from an empty map has every field empty', (_name, decoder, fields) => {
    const bean = decoder.fromJson({}) as Record<string, unknown>;
    for (const field of fields) expect(bean[field.field], field.field).toBeNull();
  });

  it.each([
    ['the string "12"', '12', true],
    ['12', 12, false],
  ])('"userId" given as %s', (_label, userId, fails) => {
    if (fails) expectTypeError(() => SSOUserInfoBean.fromJson({ userId }), 'userId');
    else expect(SSOUserInfoBean.fromJson({ userId }).userId).toBe(12);
  });

  it('a no-trace answer whose "timeout" is the string "true" fails the read', () => {
    expectTypeError(() => SSONVCCallbackBean.fromJson({ timeout: 'true', nvcVal: 'v' }), 'timeout');
  });

  it('a slide result read from a page message writes its four keys back in the form order', () => {
    const slide = SSONCSlideParam.fromJson({ scene: 'nc', token: 't', extra: 1, sig: 'g', sessionId: 's' });
    expect(Object.entries(slide.toJson())).toEqual([
      ['sessionId', 's'],
      ['sig', 'g'],
      ['token', 't'],
      ['scene', 'nc'],
    ]);
  });

  it.each([
    ['a map', { a: [1, 'x'] }],
    ['a list', [1, 2]],
    ['a string', 'text'],
    ['absent', undefined],
  ])('a page message keeps data as decoded: %s', (_label, data) => {
    const message = SSOJSMessageBean.fromJson({ id: '1', type: 'ncCallback', data });
    expect(message.data).toEqual(data === undefined ? null : data);
    expect(message.type).toBe('ncCallback');
  });

  it.each([
    ['id', 1],
    ['type', true],
  ])('a page message with a non-text "%s" fails the read', (key, value) => {
    expectTypeError(() => SSOJSMessageBean.fromJson({ [key]: value }), key);
  });

  it.each([
    [SSOSmsScene.login, 'login', 'SSOSmsScene.login'],
    [SSOSmsScene.bind_wechat, 'bind_wechat', 'SSOSmsScene.bind_wechat'],
  ])('scene %s is sent by its name and prints with the type name', (scene, wire, printed) => {
    expect(scene).toBe(wire);
    expect(ssoSmsSceneToString(scene)).toBe(printed);
  });

  it('the code page param carries scene, number and flushCode', () => {
    const param = new UserVerifyCodePageParam(SSOSmsScene.bind_wechat, '13800000001', 'flush-1');
    expect(param).toBeInstanceOf(ZQPageParam);
    expect({ ...param }).toEqual({ scene: 'bind_wechat', mobile: '13800000001', flushCode: 'flush-1' });
  });
});
