// Data of "/oauth/loginByCode": the signed-in account.
import { asObject, readBool, readInt, readString } from '@/common/json';

export class SSOCaptchaUserInfoBean {
  accessToken: string | null = null;
  expiresIn: number | null = null;
  avatarImg: string | null = null;
  nickname: string | null = null;
  userId: number | null = null;
  pwdSet: boolean | null = null;
  phone: string | null = null;
  /** The service's flag; the pages take isNew from the course-service profile instead. */
  isNew: number | null = null;

  static fromJson(json: unknown): SSOCaptchaUserInfoBean {
    const obj = asObject(json, 'SSOCaptchaUserInfoBean');
    const bean = new SSOCaptchaUserInfoBean();
    bean.accessToken = readString(obj, 'accessToken');
    bean.expiresIn = readInt(obj, 'expiresIn');
    bean.avatarImg = readString(obj, 'avatarImg');
    bean.nickname = readString(obj, 'nickname');
    bean.userId = readInt(obj, 'userId');
    bean.pwdSet = readBool(obj, 'pwdSet');
    bean.phone = readString(obj, 'phone');
    bean.isNew = readInt(obj, 'isNew');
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
      phone: this.phone,
      isNew: this.isNew,
    };
  }
}
