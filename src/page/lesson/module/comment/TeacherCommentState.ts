// The teacher-comment module: the writing site's evaluation page in portrait, and on its
// "shareWorkPractice" the share card of the child's homework, which can be saved as a picture or
// shared to the WeChat timeline. The card is captured once per loaded record.
import type { JSMessage } from '@/bean/common/JSMessage';
import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import { PracticeBean } from '@/bean/module/PracticeBean';
import { Config } from '@/config';
import { NETWORK_TIMEOUT_TOAST } from '@/constant/messages';
import { PermissionKind } from '@/constant/Permission';
import { getLogger } from '@/platform/log/logger';
import { elementCapture } from '@/platform/media/elementCapture';
import { gallery } from '@/platform/media/gallery';
import { devicePixelRatio } from '@/platform/toolkit/windowMetrics';
import { AppUtil, ScreenOrientation } from '@/util/AppUtil';
import { UiUtil } from '@/util/UiUtil';
import { WxScene, WxUtil } from '@/util/WxUtil';
import { type WebModuleServices, WebModuleState, type WebModuleView } from '../webModule/WebModuleState';
import { evaluatePageAddress, teacherStarRow } from '../webModule/webModuleRules';

const log = getLogger('TeacherComment');

export const PRACTICE_FAILED_TOAST = NETWORK_TIMEOUT_TOAST;
export const SAVE_LOADING_TEXT = '图片保存中，请稍后~';
export const SAVED_TOAST = '保存成功';
export const SAVE_FAILED_TOAST = '保存失败，请稍后再试';
export const SHARE_FAILED_TOAST = '分享失败，请稍后再试';
export const PICTURE_NAME_PREFIX = 'Orchalyn-';
export const PICTURE_TYPE = 'image/png';

export interface TeacherCommentIds {
  readonly lessonModuleId: number;
  readonly lessonId: number;
}

export interface TeacherCommentServices extends WebModuleServices {
  getPracticeInfo(lessonId: number, lessonModuleId: number): Promise<ZQResponse>;
}

export interface TeacherCommentView extends WebModuleView {
  /** The card's capture boundary while the panel shows it. */
  cardElement(): HTMLElement | null;
}

function isEmptyData(data: unknown): boolean {
  return data === null || data === undefined || (typeof data === 'object' && Object.keys(data).length === 0);
}

export class TeacherCommentState extends WebModuleState {
  panelShown = false;
  practice: PracticeBean | null = null;
  characters: string[] = [];
  practiceDays = 0;
  photoUrl = '';
  /** The captured card: kept, so saving and sharing capture a loaded record once. */
  private cardPicture: Promise<Uint8Array> | null = null;
  /** Counts the loads of the share data; only the latest one's reply is taken. */
  private loads = 0;

  constructor(
    readonly param: TeacherCommentIds,
    protected override readonly services: TeacherCommentServices,
    protected override readonly view: TeacherCommentView,
    siteBase: string = Config.writeH5URl,
  ) {
    super(evaluatePageAddress(siteBase, param), siteBase, services, view);
  }

  /** Filled (true) and empty places of the teacher's stars; none without a review. */
  get starRow(): boolean[] {
    return teacherStarRow(this.practice?.teacherPractice?.starNumber);
  }

  override start(): void {
    AppUtil.setScreenOrientation(ScreenOrientation.portrait).catch((error: unknown) =>
      log.debug('portrait not set', error),
    );
    super.start();
  }

  override dispose(): void {
    super.dispose();
    AppUtil.setScreenOrientation(ScreenOrientation.landscape).catch((error: unknown) =>
      log.debug('landscape not set', error),
    );
  }

  protected override handle(method: string, message: JSMessage): boolean {
    if (method !== 'shareWorkPractice') return super.handle(method, message);
    this.shareWorkPractice().catch((error: unknown) => log.error('the share card did not open', error));
    return true;
  }

  async shareWorkPractice(): Promise<void> {
    const load = ++this.loads;
    UiUtil.showLoading({ portrait: true });
    this.cardPicture = null;
    this.characters = [];
    this.practice = null;
    this.practiceDays = 0;
    this.photoUrl = '';
    let reply: ZQResponse;
    try {
      reply = await this.services.getPracticeInfo(this.param.lessonId, this.param.lessonModuleId);
    } catch (error) {
      // The HTTP client has told the user already.
      log.debug('practice record not loaded', error);
      if (load === this.loads && this.mounted) this.failLoad(null);
      return;
    }
    if (load !== this.loads || !this.mounted) return;
    if (reply.code !== SUCCESS_CODE) {
      this.failLoad(PRACTICE_FAILED_TOAST);
      return;
    }
    // A record of nothing changes nothing about the panel: shown or hidden, it stays so.
    if (!isEmptyData(reply.data)) {
      let practice: PracticeBean;
      try {
        practice = PracticeBean.fromJson(reply.data);
      } catch (error) {
        log.warn('the practice record is unreadable', error);
        this.failLoad(PRACTICE_FAILED_TOAST);
        return;
      }
      this.practice = practice;
      this.characters = (practice.lessonModulePracticeList ?? []).map((item) => item.wordage ?? '');
      this.practiceDays = practice.date ?? 0;
      if (practice.userPractice !== null) this.photoUrl = practice.userPractice.practiceUrl ?? '';
      this.panelShown = true;
    }
    UiUtil.hideLoading();
    this.view.rebuild();
  }

  private failLoad(toast: string | null): void {
    this.panelShown = false;
    UiUtil.hideLoading();
    if (toast !== null) UiUtil.showToast(toast);
    this.view.rebuild();
  }

  readonly closePanel = (): void => {
    this.panelShown = false;
    this.view.rebuild();
  };

  /** The card as PNG bytes at the screen's pixel density; one capture per loaded record. */
  private captureCard(): Promise<Uint8Array> {
    if (this.cardPicture !== null) return this.cardPicture;
    const element = this.view.cardElement();
    if (element === null) return Promise.reject(new Error('the share card is not shown'));
    const capture = elementCapture().capturePng(element, { scale: devicePixelRatio() });
    this.cardPicture = capture;
    // A failed capture is not kept: the next tap tries again.
    capture.catch(() => {
      if (this.cardPicture === capture) this.cardPicture = null;
    });
    return capture;
  }

  readonly savePicture = async (): Promise<void> => {
    let granted: boolean;
    try {
      granted = await AppUtil.checkPermissions([PermissionKind.storage]);
    } catch (error) {
      log.warn('the storage permission could not be asked for', error);
      UiUtil.showToast(SAVE_FAILED_TOAST);
      return;
    }
    if (!granted) return;
    UiUtil.showLoading({ text: SAVE_LOADING_TEXT, portrait: true });
    const fileName = `${PICTURE_NAME_PREFIX}${Date.now()}.png`;
    try {
      const bytes = await this.captureCard();
      const saved = await gallery().saveImage(bytes.slice(), fileName, PICTURE_TYPE);
      if (!saved) throw new Error('the gallery did not take the picture');
      log.debug(`filePath: ${fileName}`);
      UiUtil.hideLoading();
      UiUtil.showToast(SAVED_TOAST);
    } catch (error) {
      log.warn('the share card was not saved', error);
      UiUtil.hideLoading();
      UiUtil.showToast(SAVE_FAILED_TOAST);
    }
  };

  readonly share = async (): Promise<void> => {
    let bytes: Uint8Array;
    try {
      bytes = await this.captureCard();
    } catch (error) {
      log.warn('the share card could not be captured', error);
      UiUtil.showToast(SHARE_FAILED_TOAST);
      return;
    }
    WxUtil.shareLocalImageBinary(bytes, { scene: WxScene.timeline });
  };
}
