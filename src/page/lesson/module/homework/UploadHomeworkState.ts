// What the upload page does: keep a copy of the clipped photo, upload it to cloud storage, hand its
// address to the course service and, once that is taken, open the success page. Whatever fails is
// told, the overlay closes, and the photo stays for another try.
import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import { getLogger } from '@/platform/log/logger';
import { AppUtil, ScreenOrientation } from '@/util/AppUtil';
import type { DocumentFile } from '@/util/FileUtil';
import { UiUtil } from '@/util/UiUtil';
import { UPLOAD_ERROR } from '@/util/UploadUtil';
import { LOAD_FAILED_TOAST } from './homeworkRules';
import { openPortraitLoading } from './portraitLoading';
import type { UploadHomeworkPageParam } from './UploadHomeworkPageParam';
import { UploadHomeworkSuccessPageParam } from './UploadHomeworkSuccessPageParam';

const log = getLogger('UploadHomework');

export const UPLOADING_TEXT = '提交中，请稍等';
export const UPLOAD_FAILED_TOAST = '上传失败，请重试';
export const NO_PHOTO_TOAST = '没有照片，请返回重新拍照';
/** The submission code whose message the service wrote for the user. */
export const SERVER_MESSAGE_CODE = 500;

/** What the page needs of the uploader (`UploadUtil`). */
export interface PhotoUploader {
  getFileName(extension: string): string;
  saveBytesData(bytes: Uint8Array, options: { format: string }): Promise<DocumentFile>;
  upload(file: DocumentFile, options: { fileName: string }): Promise<string>;
}

export interface UploadServices {
  uploader: PhotoUploader;
  submitPractice(lessonId: number, lessonModuleId: number, practiceUrl: string): Promise<ZQResponse>;
}

export interface UploadView {
  openSuccess(param: UploadHomeworkSuccessPageParam): void;
}

/** The toast after a submission the service did not take. */
export function submitFailedToast(reply: ZQResponse): string {
  if (reply.code === SERVER_MESSAGE_CODE && reply.message) return reply.message;
  return LOAD_FAILED_TOAST;
}

type Outcome = UploadHomeworkSuccessPageParam | string | null;

export class UploadHomeworkState {
  private busy = false;
  private disposed = false;

  constructor(
    readonly param: UploadHomeworkPageParam,
    private readonly services: UploadServices,
    private readonly view: UploadView,
  ) {}

  start(): void {
    this.disposed = false;
    AppUtil.setScreenOrientation(ScreenOrientation.portrait).catch((error: unknown) =>
      log.debug('portrait not locked', error),
    );
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The tap on "确定上传". */
  async uploadHomework(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const closeLoading = openPortraitLoading(UPLOADING_TEXT);
    let outcome: Outcome;
    try {
      outcome = await this.saveUploadAndSubmit();
    } finally {
      closeLoading();
      this.busy = false;
    }
    if (this.disposed) return;
    if (outcome instanceof UploadHomeworkSuccessPageParam) this.view.openSuccess(outcome);
    else if (outcome !== null) UiUtil.showToast(outcome);
  }

  /**
   * The success page's param once the service has taken the homework; otherwise the toast to show, or
   * null when the HTTP client has told the user already.
   */
  private async saveUploadAndSubmit(): Promise<Outcome> {
    const { imageData, lessonId, lessonModuleId, date, wordages } = this.param;
    if (imageData === null || imageData.length === 0) return NO_PHOTO_TOAST;
    const { uploader } = this.services;
    let address: string;
    try {
      // Named ".png" like every upload of the app, whatever the bytes are.
      const file = await uploader.saveBytesData(imageData, { format: 'png' });
      address = await uploader.upload(file, { fileName: uploader.getFileName('png') });
    } catch (error) {
      log.warn('homework photo not uploaded', error);
      return UPLOAD_FAILED_TOAST;
    }
    if (address === UPLOAD_ERROR) return UPLOAD_FAILED_TOAST;
    let reply: ZQResponse;
    try {
      reply = await this.services.submitPractice(lessonId, lessonModuleId, address);
    } catch (error) {
      // No reply: the HTTP client has shown its own toast.
      log.warn('homework not submitted', error);
      return null;
    }
    if (reply.code !== SUCCESS_CODE) return submitFailedToast(reply);
    return new UploadHomeworkSuccessPageParam({ imageData, date, wordages });
  }
}
