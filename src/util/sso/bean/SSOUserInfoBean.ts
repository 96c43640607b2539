// Data of "/oauth/tokenValidate": who the stored token belongs to.
import { asObject, readInt, readString } from '@/common/json';

export class SSOUserInfoBean {
  avatarImg: string | null = null;
  nickname: string | null = null;
  userId: number | null = null;

  static fromJson(json: unknown): SSOUserInfoBean {
    const obj = asObject(json, 'SSOUserInfoBean');
    const bean = new SSOUserInfoBean();
    bean.avatarImg = readString(obj, 'avatarImg');
    bean.nickname = readString(obj, 'nickname');
    bean.userId = readInt(obj, 'userId');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return { avatarImg: this.avatarImg, nickname: this.nickname, userId: this.userId };
  }
}
