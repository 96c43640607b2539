// What the success page does: refresh the profile and award the homework's three stars with the star
// card, picture the share card once and save that picture to the gallery or share it, and close the
// whole homework flow on the title bar's back.
import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { isJsonObject } from '@/common/json';
import { PermissionKind } from '@/constant/Permission';
import { getLogger } from '@/platform/log/logger';
import { elementCapture } from '@/platform/media/elementCapture';
import { gallery } from '@/platform/media/gallery';
import { lookup } from '@/platform/toolkit/providers';
import { devicePixelRatio } from '@/platform/toolkit/windowMetrics';
import { UserProvider } from '@/provider/UserProvider';
import { AppUtil, ScreenOrientation } from '@/util/AppUtil';
import { UiUtil } from '@/util/UiUtil';
import { WxScene, WxUtil } from '@/util/WxUtil';
import { openPortraitLoading } from './portraitLoading';

const log = getLogger('UploadHomeworkSuccess');

export const HOMEWORK_STARS = 3;
export const STAR_CARD_DELAY_MS = 1000;
export const SAVING_TEXT = '图片保存中，请稍后~';
export const SAVED_TOAST = '保存成功';
export const SAVE_FAILED_TOAST = '保存失败，请重试';
export const CARD_FAILED_TOAST = '图片生成失败，请重试';
export const SAVED_NAME_PREFIX = 'Orchalyn-';
/** The quality the gallery stores the card at, where it encodes what it stores. */
export const SAVED_QUALITY = 80;

export interface SuccessServices {
  getUserInfo(): Promise<ZQResponse>;
}

export interface SuccessView {
  rebuild(): void;
  /** The share card as it shows, for its picture; null while it is not laid out. */
  cardElement(): HTMLElement | null;
  /** Opens the star card counting on from `total`; `onEnd` runs when its animation is over. */
  showStarCard(total: number, onEnd: () => void): StarCardHandle;
}

export interface StarCardHandle {
  /** Closes the card's mask, wherever it is on the stack. */
  close(): void;
}

export class UploadHomeworkSuccessState {
  /** PNG of the share card, made at the first save or share. */
  private cardPicture: Promise<Uint8Array> | null = null;
  private starTimer: ReturnType<typeof setTimeout> | null = null;
  private saving = false;
  private disposed = false;

  constructor(
    private readonly services: SuccessServices,
    private readonly view: SuccessView,
  ) {}

  start(): void {
    this.disposed = false;
    AppUtil.setScreenOrientation(ScreenOrientation.portrait).catch((error: unknown) =>
      log.debug('portrait not locked', error),
    );
    this.getUserInfo().catch((error: unknown) => log.debug('profile not refreshed', error));
  }

  /** A star card not shown yet is not shown any more; one that shows runs to its end. */
  dispose(): void {
    this.disposed = true;
    if (this.starTimer !== null) clearTimeout(this.starTimer);
    this.starTimer = null;
  }

  async getUserInfo(): Promise<void> {
    const closeLoading = openPortraitLoading();
    let reply: ZQResponse;
    try {
      reply = await this.services.getUserInfo();
    } catch (error) {
      log.debug('profile: no reply', error);
      return;
    } finally {
      closeLoading();
    }
    if (this.disposed) return;
    const { data } = reply;
    if (reply.code === SUCCESS_CODE && isJsonObject(data) && Object.keys(data).length > 0) {
      let profile: UserProfileBean | null = null;
      try {
        profile = UserProfileBean.fromJson(data);
      } catch (error) {
        log.warn('profile unreadable', error);
      }
      if (profile !== null) {
        const user = lookup(UserProvider);
        user.loadUserInfo(profile.toJson());
        this.scheduleStarCard(user.stars);
      }
    }
    this.view.rebuild();
  }

  /** The card counts on from the total held now; its end adds the stars once. */
  private scheduleStarCard(total: number): void {
    this.starTimer = setTimeout(() => {
      this.starTimer = null;
      if (this.disposed) return;
      let ended = false;
      const card = this.view.showStarCard(total, () => {
        if (ended) return;
        ended = true;
        const user = lookup(UserProvider);
        user.stars = user.stars + HOMEWORK_STARS;
        card.close();
      });
    }, STAR_CARD_DELAY_MS);
  }

  /** The share card's picture: made once, so later copies are the same bytes; a failure may be retried. */
  private captureCard(): Promise<Uint8Array> {
    if (this.cardPicture !== null) return this.cardPicture;
    const element = this.view.cardElement();
    if (element === null) return Promise.reject(new Error('the share card is not on screen'));
    const picture = elementCapture().capturePng(element, { scale: devicePixelRatio() });
    this.cardPicture = picture;
    picture.catch(() => {
      if (this.cardPicture === picture) this.cardPicture = null;
    });
    return picture;
  }

  /** "保存图片": the card's picture into the gallery, with a toast that says how it went. */
  async savePicture(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.saveToGallery();
    } finally {
      this.saving = false;
    }
  }

  private async saveToGallery(): Promise<void> {
    let granted: boolean;
    try {
      granted = await AppUtil.checkPermissions([PermissionKind.storage]);
    } catch (error) {
      log.warn('storage permission not checked', error);
      if (!this.disposed) UiUtil.showToast(SAVE_FAILED_TOAST);
      return;
    }
    // Refused: the permission alert has told the user.
    if (!granted || this.disposed) return;
    const closeLoading = openPortraitLoading(SAVING_TEXT);
    let saved = false;
    try {
      const png = await this.captureCard();
      const fileName = `${SAVED_NAME_PREFIX}${Date.now()}.png`;
      // A copy: the kept picture stays whole for the next save or share.
      saved = await gallery().saveImage(png.slice(), fileName, 'image/png', { quality: SAVED_QUALITY });
      log.debug(`==================================${fileName}====================================`);
    } catch (error) {
      log.warn('share card not saved', error);
    } finally {
      closeLoading();
    }
    if (!this.disposed) UiUtil.showToast(saved ? SAVED_TOAST : SAVE_FAILED_TOAST);
  }

  /** "晒一下": the card's picture to the WeChat timeline. */
  async share(): Promise<void> {
    let png: Uint8Array;
    try {
      png = await this.captureCard();
    } catch (error) {
      log.warn('share card not pictured', error);
      if (!this.disposed) UiUtil.showToast(CARD_FAILED_TOAST);
      return;
    }
    if (this.disposed) return;
    WxUtil.shareLocalImageBinary(png.slice(), { scene: WxScene.timeline });
  }
}
