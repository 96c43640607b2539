// The user centre apart from its look: the profile and the app version load in the background, edit
// mode holds the values being edited, one save uploads a new avatar first and then sends one update,
// and sign-out ends on the login page.
import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { isJsonObject, JsonTypeError } from '@/common/json';
import { LocalStorage, PreferenceKeys } from '@/common/LocalStorage';
import { getLogger } from '@/platform/log/logger';
import { savedPictures } from '@/platform/media/savedPictures';
import { lookup } from '@/platform/toolkit/providers';
import { UserProvider } from '@/provider/UserProvider';
import type { UserInfoEdit } from '@/service/UserService';
import { formatDate } from '@/widget/basic/ZQDatePicker';
import { LOAD_FAILED_TOAST } from '@/widget/course/courseScreen';
import { birthdayDateOf } from '../profileRules';
import { AvatarCropError, type AvatarSources, avatarFromCamera, avatarFromGallery } from './avatarChange';
import {
  AVATAR_CROP_FAILED_TOAST,
  AVATAR_UPLOAD_FAILED_TOAST,
  isPictureAddress,
  SAVED_TOAST,
  savePlan,
  UNSET_BIRTHDAY_TEXT,
  UNSET_NICKNAME,
} from './userCenterRules';

const log = getLogger('UserCenterPage');

export interface UserCenterServices {
  getUserInfo(): Promise<ZQResponse>;
  updateUserInfo(edit: UserInfoEdit): Promise<ZQResponse>;
  /** The device and app facts as JSON text. */
  getAppInfo(): Promise<string>;
  /** Saves and uploads the PNG; its public address, or "error". */
  uploadAvatar(png: Uint8Array): Promise<string>;
}

export interface UserCenterHost {
  rebuild(): void;
  toast(text: string): void;
  /** Shows the loading overlay; the returned action closes it unless another one has replaced it. */
  showLoading(): () => void;
  /** Leaves the page. */
  pop(): void;
  /** Puts the login page in place of every page. */
  openLogin(): void;
}

let pendingAvatars = 0;

export class UserCenterPageState {
  isEditing = false;
  sex = 0;
  nickname = UNSET_NICKNAME;
  /** The user typed in the nickname editor since it last matched the profile. */
  nicknameEdited = false;
  birthdayText = UNSET_BIRTHDAY_TEXT;
  avatarUrl = '';
  birthday: Date | null = null;
  /** The cropped new avatar, not yet uploaded. */
  avatarBytes: Uint8Array | null = null;
  /** Where the view finds `avatarBytes` as a picture. */
  avatarPath: string | null = null;
  isSubmitting = false;
  hasOverLay = false;
  appVersion = '';
  private signingOut = false;
  private disposed = false;

  constructor(
    private readonly services: UserCenterServices,
    private readonly host: UserCenterHost,
    private readonly sources: AvatarSources,
  ) {}

  start(): void {
    this.getUserInfo().catch((error: unknown) => log.debug('profile not loaded', error));
    this.getAppInfo().catch((error: unknown) => log.debug('app facts not read', error));
  }

  dispose(): void {
    this.disposed = true;
    if (this.avatarPath !== null) savedPictures.remove(this.avatarPath);
  }

  /** `overlay` false: the load runs without a loading overlay of its own (the reload after a save). */
  async getUserInfo({ overlay = true }: { overlay?: boolean } = {}): Promise<void> {
    const closeLoading = overlay ? this.host.showLoading() : () => {};
    try {
      const reply = await this.services.getUserInfo();
      if (this.disposed) return;
      if (reply.code !== SUCCESS_CODE || !isJsonObject(reply.data) || Object.keys(reply.data).length === 0) return;
      const user = lookup(UserProvider);
      user.loadUserInfo(UserProfileBean.fromJson(reply.data).toJson());
      this.avatarUrl = user.avatarImg ?? '';
      const birthday = birthdayDateOf(user.birthday);
      if (birthday !== null) {
        this.birthday = birthday;
        this.birthdayText = formatDate(birthday);
        user.birthdayDate = birthday;
      }
      // Text the user is typing stays as typed.
      if (user.nickname !== null && user.nickname !== '' && !this.nicknameEdited) this.nickname = user.nickname;
      this.sex = user.sex ?? 0;
    } catch (error) {
      log.debug('profile not loaded', error instanceof Error ? error.message : error);
      // A reply of the wrong shape; a missing reply has been reported by the HTTP client.
      if (error instanceof JsonTypeError && !this.disposed) this.host.toast(LOAD_FAILED_TOAST);
    } finally {
      closeLoading();
      if (!this.disposed) this.host.rebuild();
    }
  }

  async getAppInfo(): Promise<void> {
    const facts: unknown = JSON.parse(await this.services.getAppInfo());
    if (this.disposed) return;
    const version = isJsonObject(facts) ? facts.appVersion : null;
    this.appVersion = typeof version === 'string' ? version : '';
    this.host.rebuild();
  }

  toggleEdit(): void {
    this.isEditing = !this.isEditing;
    this.host.rebuild();
  }

  /** Back leaves edit mode, keeping what was edited; otherwise it leaves the page. */
  back(): void {
    if (this.isEditing) this.toggleEdit();
    else this.host.pop();
  }

  setSex(code: number): void {
    if (code === this.sex) return;
    this.sex = code;
    this.host.rebuild();
  }

  typeNickname(text: string): void {
    this.nickname = text;
    this.nicknameEdited = true;
  }

  pickBirthday(date: Date | null): void {
    if (date === null) return;
    this.birthday = date;
    this.birthdayText = formatDate(date);
    this.host.rebuild();
  }

  setOverLay(open: boolean): void {
    this.hasOverLay = open;
    this.host.rebuild();
  }

  /** The gallery or the camera path; a path given up leaves the pending picture as it was. */
  async changeAvatar(from: 'gallery' | 'camera'): Promise<void> {
    let png: Uint8Array | null;
    try {
      png = from === 'gallery' ? await avatarFromGallery(this.sources) : await avatarFromCamera(this.sources);
    } catch (error) {
      log.debug(`no avatar from the ${from}`, error instanceof Error ? error.message : error);
      if (error instanceof AvatarCropError && !this.disposed) this.host.toast(AVATAR_CROP_FAILED_TOAST);
      return;
    }
    if (png === null || this.disposed) return;
    this.setAvatarBytes(png);
    this.host.rebuild();
  }

  private setAvatarBytes(png: Uint8Array | null): void {
    if (this.avatarPath !== null) savedPictures.remove(this.avatarPath);
    this.avatarBytes = png;
    this.avatarPath = null;
    if (png !== null) {
      pendingAvatars += 1;
      this.avatarPath = `user-center/pending-avatar-${pendingAvatars}.png`;
      savedPictures.save(this.avatarPath, new Uint8Array(png), 'image/png');
    }
  }

  /** Uploads a new avatar, then saves the profile in one request. At most one save runs at a time. */
  async submitUserSettings(): Promise<void> {
    if (this.isSubmitting) return;
    const user = lookup(UserProvider);
    const plan = savePlan(
      { sex: this.sex, nickname: this.nickname, nicknameEdited: this.nicknameEdited, birthday: this.birthday },
      user.nickname,
    );
    if ('refused' in plan) {
      this.host.toast(plan.refused);
      return;
    }
    this.isSubmitting = true;
    const closeLoading = this.host.showLoading();
    const uploaded = this.avatarBytes;
    try {
      let avatarImg: string | null = null;
      if (uploaded !== null) {
        const address = await this.services.uploadAvatar(uploaded);
        log.debug('avatar upload:', address);
        if (!isPictureAddress(address)) {
          if (!this.disposed) this.host.toast(AVATAR_UPLOAD_FAILED_TOAST);
          return;
        }
        avatarImg = address;
      }
      const reply = await this.services.updateUserInfo({ ...plan.edit, avatarImg });
      if (this.disposed) return;
      if (reply.code === SUCCESS_CODE) {
        this.host.toast(SAVED_TOAST);
        // Saved: a later save does not upload the same picture again.
        if (this.avatarBytes === uploaded) this.setAvatarBytes(null);
        this.nicknameEdited = false;
        this.getUserInfo({ overlay: false }).catch((error: unknown) => log.debug('profile not reloaded', error));
        this.toggleEdit();
      } else {
        this.host.toast(reply.message ?? `发生异常(${reply.code})`);
      }
    } catch (error) {
      // No reply: the HTTP client has said so; edit mode and every edit stay.
      log.debug('profile not saved', error instanceof Error ? error.message : error);
    } finally {
      this.isSubmitting = false;
      closeLoading();
      if (!this.disposed) this.host.rebuild();
    }
  }

  /** Signs out: the token goes, from the device too, before the login page replaces every page. */
  async signOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    lookup(UserProvider).logout();
    try {
      // Waited for, so a reload right after finds no token to sign in with.
      await LocalStorage.preferences.remove(PreferenceKeys.accessToken);
    } catch (error) {
      log.warn('the stored sign-in could not be removed', error instanceof Error ? error.message : error);
    }
    this.host.openLogin();
  }
}
