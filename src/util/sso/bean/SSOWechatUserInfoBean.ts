// Data of "/oauth/loginByWechat": a token when the WeChat account is bound, else a code for binding it.
import { asObject, readBool, readInt, readString } from '@/common/json';

export class SSOWechatUserInfoBean {
  accessToken: string | null = null;
  expiresIn: number | null = null;
  /** The WeChat account is already bound to a phone number. */
  isBind: boolean | null = null;
  avatarImg: string | null = null;
  nickname: string | null = null;
  userId: number | null = null;
  pwdSet: boolean | null = null;
  /** Kept by an unbound sign-in for the binding request. */
  thirdTmpCode: string | null = null;

  static fromJson(json: unknown): SSOWechatUserInfoBean {
    const obj = asObject(json, 'SSOWechatUserInfoBean');
    const bean = new SSOWechatUserInfoBean();
    bean.accessToken = readString(obj, 'accessToken');
    bean.expiresIn = readInt(obj, 'expiresIn');
    bean.isBind = readBool(obj, 'isBind');
    bean.avatarImg = readString(obj, 'avatarImg');
    bean.nickname = readString(obj, 'nickname');
    bean.userId = readInt(obj, 'userId');
    bean.pwdSet = readBool(obj, 'pwdSet');
    bean.thirdTmpCode = readString(obj, 'thirdTmpCode');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return {
      accessToken: this.accessToken,
      expiresIn: this.expiresIn,
      isBind: this.isBind,
      avatarImg: this.avatarImg,
      nickname: this.nickname,
      userId: this.userId,
      pwdSet: this.pwdSet,
      thirdTmpCode: this.thirdTmpCode,
    };
  }
}
