// Data of "/oauth/wechatBind": the account the WeChat login is now bound to.
import { asObject, readBool, readInt, readString } from '@/common/json';

export class SSOWechatBindBean {
  accessToken: string | null = null;
  expiresIn: number | null = null;
  avatarImg: string | null = null;
  nickname: string | null = null;
  userId: number | null = null;
  pwdSet: boolean | null = null;
  isWechatChanged: number | null = null;

  static fromJson(json: unknown): SSOWechatBindBean {
    const obj = asObject(json, 'SSOWechatBindBean');
    const bean = new SSOWechatBindBean();
    bean.accessToken = readString(obj, 'accessToken');
    bean.expiresIn = readInt(obj, 'expiresIn');
    bean.avatarImg = readString(obj, 'avatarImg');
    bean.nickname = readString(obj, 'nickname');
    bean.userId = readInt(obj, 'userId');
    bean.pwdSet = readBool(obj, 'pwdSet');
    bean.isWechatChanged = readInt(obj, 'isWechatChanged');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return {
      accessToken: this.accessToken,
      expiresIn: this.expiresIn,
      avatarImg: this.avatarImg,
      nickname: this.nickname,
      userId: this.userId,
      pwdSet: this.pwdSet,
      isWechatChanged: this.isWechatChanged,
    };
  }
}
