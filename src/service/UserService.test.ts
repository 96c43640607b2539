// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { UserService } from '@/service/UserService';
import { serveStandin } from '@/test/serviceStandin';

const standin = serveStandin();

const profile = async () => UserProfileBean.fromJson((await new UserService().getUserInfo()).data);

describe('UserService.getUserInfo', () => {
  it('sends no query as the app calls it and returns the profile envelope', async () => {
    const bean = await profile();
    expect((await standin.lastRequest('/user/info')).url).toBe('/writeService/user/info');
    expect(bean).toMatchObject({
      id: 10001,
      nickname: '小米粒',
      isBindWechat: false,
      isFirstOpenClass: true,
      starAmount: 36,
    });
  });

  it('sends "startStudy" 1 only when asked', async () => {
    await new UserService().getUserInfo({ startStudy: true });
    expect((await standin.lastRequest('/user/info')).query).toEqual({ startStudy: '1' });
  });
});

describe('UserService.updateUserInfo', () => {
  it.each([
    ['a nickname alone', { nickname: '豆豆' }, '{"nickname":"豆豆"}'],
    ['sex 0 and a birthday: the birthday alone', { sex: 0, birthday: 1591027200 }, '{"birthday":1591027200}'],
    [
      'every field, in the order sex, nickname, birthday, avatarImg',
      { avatarImg: 'https://cdn.example/a.png', birthday: 1591027200, nickname: '豆豆', sex: 2 },
      '{"sex":2,"nickname":"豆豆","birthday":1591027200,"avatarImg":"https://cdn.example/a.png"}',
    ],
    ['nothing', {}, '{}'],
  ])('with %s sends exactly that as JSON', async (_what, edit, body) => {
    expect((await new UserService().updateUserInfo(edit)).code).toBe(200);
    expect((await standin.lastRequest('/user/edit-info')).rawBody).toBe(body);
  });

  it('changes the profile that the next request reads', async () => {
    await new UserService().updateUserInfo({ nickname: '豆豆', sex: 2 });
    expect(await profile()).toMatchObject({ nickname: '豆豆', sex: 2, phone: '13800000001' });
  });
});
