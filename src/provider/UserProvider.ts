// The signed-in user. A few profile fields keep a copy in the preference store; only the access token
// is ever removed from it, so a signed-out user's copies stay behind.
import { type JsonObject, readBool, readInt, readString } from '@/common/json';
import { LocalStorage, PreferenceKeys } from '@/common/LocalStorage';
import { getLogger } from '@/platform/log/logger';
import { ChangeNotifier } from '@/platform/toolkit/ChangeNotifier';

const log = getLogger('UserProvider');

/** Grade label that the service sends for "no particular grade"; the app shows nothing instead. */
const GRADE_LEVEL_OTHER = '其他';

export class UserProvider extends ChangeNotifier {
  private _accessToken: string | null = '';
  private _id: number | null = 0;
  /** Null until some answer has told the user's star amount. */
  private _stars: number | null = null;
  private _nickname: string | null = null;
  private _avatarImg: string | null = null;
  private _phone: string | null = null;
  private _age: number | null = 0;
  private _sex: number | null = 0;
  private _birthday: number | null = 0;
  private _birthdayDate: Date | null = null;
  private _isBindWechat = false;
  private _isFirstOpenClass = false;
  private _wechatUrl: string | null = null;
  private _thirdTmpCode = '';
  private _flushCode = '';
  private _gradeLevel: string | null = '';

  get accessToken(): string | null {
    return this._accessToken;
  }

  set accessToken(value: string | null) {
    this._accessToken = value;
    this.notifyListeners();
  }

  get id(): number | null {
    return this._id;
  }

  set id(value: number | null) {
    this._id = value;
    this.notifyListeners();
    this.syncInBackground(PreferenceKeys.id, value);
    this.syncInBackground(PreferenceKeys.tagid, value);
  }

  /** The star amount, 0 while none is known; `knownStars` tells the two apart. */
  get stars(): number {
    return this._stars ?? 0;
  }

  /** The star amount once an answer or an award has set it, else null. */
  get knownStars(): number | null {
    return this._stars;
  }

  set stars(value: number) {
    this._stars = value;
    this.notifyListeners();
  }

  get nickname(): string | null {
    return this._nickname;
  }

  set nickname(value: string | null) {
    this._nickname = value;
    this.notifyListeners();
    this.syncInBackground(PreferenceKeys.nickname, value);
  }

  get avatarImg(): string | null {
    return this._avatarImg;
  }

  set avatarImg(value: string | null) {
    this._avatarImg = value;
    this.notifyListeners();
    this.syncInBackground(PreferenceKeys.avatarImg, value);
  }

  get phone(): string | null {
    return this._phone;
  }

  set phone(value: string | null) {
    this._phone = value;
    this.notifyListeners();
    this.syncInBackground(PreferenceKeys.phone, value);
  }

  get age(): number | null {
    return this._age;
  }

  set age(value: number | null) {
    this._age = value;
    this.notifyListeners();
  }

  /** 1 boy, 2 girl, 0 unset. */
  get sex(): number | null {
    return this._sex;
  }

  set sex(value: number | null) {
    this._sex = value;
    this.notifyListeners();
  }

  get birthday(): number | null {
    return this._birthday;
  }

  set birthday(value: number | null) {
    this._birthday = value;
    this.notifyListeners();
  }

  get birthdayDate(): Date | null {
    return this._birthdayDate;
  }

  set birthdayDate(value: Date | null) {
    this._birthdayDate = value;
    this.notifyListeners();
  }

  get isBindWechat(): boolean {
    return this._isBindWechat;
  }

  set isBindWechat(value: boolean) {
    this._isBindWechat = value;
    this.notifyListeners();
  }

  get isFirstOpenClass(): boolean {
    return this._isFirstOpenClass;
  }

  set isFirstOpenClass(value: boolean) {
    this._isFirstOpenClass = value;
    this.notifyListeners();
  }

  get wechatUrl(): string | null {
    return this._wechatUrl;
  }

  set wechatUrl(value: string | null) {
    this._wechatUrl = value;
    this.notifyListeners();
  }

  get thirdTmpCode(): string {
    return this._thirdTmpCode;
  }

  set thirdTmpCode(value: string) {
    this._thirdTmpCode = value;
    this.notifyListeners();
  }

  get flushCode(): string {
    return this._flushCode;
  }

  set flushCode(value: string) {
    this._flushCode = value;
    this.notifyListeners();
  }

  get gradeLevel(): string | null {
    return this._gradeLevel;
  }

  set gradeLevel(value: string | null) {
    this._gradeLevel = value;
    this.notifyListeners();
  }

  // Nothing reads the next four; their setters only tell listeners.
  set isLogin(_value: boolean) {
    this.notifyListeners();
  }

  set isNew(_value: boolean) {
    this.notifyListeners();
  }

  set isPurchased(_value: boolean) {
    this.notifyListeners();
  }

  set wechatCode(_value: string | null) {
    this.notifyListeners();
  }

  /**
   * Copies a profile (the `toJson` map of `UserProfileBean`) field by field. A value of the wrong type
   * throws at its key: the fields before it keep their new values, the later ones their old values.
   */
  loadUserInfo(map: JsonObject): void {
    this.isLogin = true;
    this.id = readInt(map, 'id');
    this.nickname = readString(map, 'nickname');
    this.phone = readString(map, 'phone');
    this.avatarImg = readString(map, 'avatarImg');
    this.age = readInt(map, 'age');
    this.sex = readInt(map, 'sex');
    this.birthday = readInt(map, 'birthday');
    this.isBindWechat = readBool(map, 'isBindWechat') ?? false;
    this.isFirstOpenClass = readBool(map, 'isFirstOpenClass') ?? false;
    this.isNew = readBool(map, 'isNew') ?? false;
    this.isPurchased = readBool(map, 'isPurchased') ?? false;
    this.wechatUrl = readString(map, 'wechatUrl');
    this.wechatCode = readString(map, 'wechatCode');
    this.gradeLevel = readString(map, 'gradeLevel');
    if (this.gradeLevel === GRADE_LEVEL_OTHER) this.gradeLevel = '';
  }

  /** Empties the profile and drops the stored token; stars, the token field and the sign-in codes stay. */
  clearUserInfo(): void {
    this.id = null;
    this.nickname = null;
    this.avatarImg = null;
    this.phone = null;
    this.age = null;
    this.sex = null;
    this.birthday = null;
    this.birthdayDate = null;
    this.isBindWechat = false;
    this.isFirstOpenClass = false;
    this.isPurchased = false;
    this.wechatUrl = null;
    try {
      LocalStorage.preferences.remove(PreferenceKeys.accessToken).catch(logStoreFailure(PreferenceKeys.accessToken));
    } catch (error) {
      logStoreFailure(PreferenceKeys.accessToken)(error);
    }
  }

  logout(): void {
    this.isLogin = false;
    this.accessToken = null;
    this.clearUserInfo();
  }

  /** Stores a string or an int under `key`; anything else, null included, is not written. */
  async syncLocalStorage(key: string, value: unknown): Promise<void> {
    if (typeof value === 'string') {
      await LocalStorage.preferences.setString(key, value);
    } else if (typeof value === 'number' && Number.isInteger(value)) {
      await LocalStorage.preferences.setInt(key, value);
    }
  }

  private syncInBackground(key: string, value: unknown): void {
    this.syncLocalStorage(key, value).catch(logStoreFailure(key));
  }
}

// Names the key only: the values include the user's phone number.
function logStoreFailure(key: string): (error: unknown) => void {
  return (error) => log.debug(`preference "${key}" not stored:`, error instanceof Error ? error.message : error);
}
