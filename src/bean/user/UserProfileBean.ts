// The signed-in user's profile as the course service returns it (data of UserService.getUserInfo).
// Two keys are renamed on the way out, and UserProvider.loadUserInfo reads the written names.
import { asObject, readBool, readInt, readOneFlag, readString } from '@/common/json';

export class UserProfileBean {
  /** Read from "userId", written as "id". */
  id: number | null = null;
  nickname: string | null = null;
  phone: string | null = null;
  /** 1 boy, 2 girl (see Sex). */
  sex: number | null = null;
  age: number | null = null;
  /** Seconds since 1970-01-01 UTC. */
  birthday: number | null = null;
  avatarImg: string | null = null;
  /** Read from "isWechat" (must be true or false), written as "isBindWechat". */
  isBindWechat: boolean | null = null;
  isFirstOpenClass: boolean | null = null;
  isNew: boolean | null = null;
  isPurchased: boolean | null = null;
  /** Text of the follow QR code. */
  wechatUrl: string | null = null;
  starAmount: number | null = null;
  wechatCode: string | null = null;
  gradeLevel: string | null = null;

  static fromJson(json: unknown): UserProfileBean {
    const obj = asObject(json, 'UserProfileBean');
    const bean = new UserProfileBean();
    bean.id = readInt(obj, 'userId');
    bean.nickname = readString(obj, 'nickname') ?? '未知';
    bean.phone = readString(obj, 'phone');
    bean.sex = readInt(obj, 'sex');
    bean.age = readInt(obj, 'age');
    bean.birthday = readInt(obj, 'birthday');
    bean.avatarImg = readString(obj, 'avatarImg');
    bean.isBindWechat = readBool(obj, 'isWechat');
    // The service sends these three as numbers: only 1 means yes, whatever else arrives.
    bean.isFirstOpenClass = readOneFlag(obj, 'isFirstOpenClass');
    bean.isNew = readOneFlag(obj, 'isNew');
    bean.isPurchased = readOneFlag(obj, 'isPurchased');
    bean.wechatUrl = readString(obj, 'wechatUrl');
    bean.starAmount = readInt(obj, 'starAmount');
    bean.wechatCode = readString(obj, 'wechatCode');
    bean.gradeLevel = readString(obj, 'gradeLevel');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      nickname: this.nickname,
      phone: this.phone,
      sex: this.sex,
      age: this.age,
      birthday: this.birthday,
      avatarImg: this.avatarImg,
      isBindWechat: this.isBindWechat,
      isFirstOpenClass: this.isFirstOpenClass,
      isNew: this.isNew,
      isPurchased: this.isPurchased,
      wechatUrl: this.wechatUrl,
      starAmount: this.starAmount,
      wechatCode: this.wechatCode,
      gradeLevel: this.gradeLevel,
    };
  }
}
