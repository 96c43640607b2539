// What the take-photo page does apart from how it looks: set the back camera up, give it up while the
// app is inactive and set it up again on return, and on the shutter take one picture, clip it to the
// white frame and hand the clipped bytes to the upload page.
import { AppLifecycleEvent, eventBus } from '@/eventBus';
import { getLogger } from '@/platform/log/logger';
import { type CameraController, camera } from '@/platform/media/camera';
import { imageClip } from '@/platform/media/imageClip';
import type { Subscription } from '@/platform/toolkit/EventBus';
import { screenSize } from '@/platform/toolkit/screenBox';
import { ZQFont } from '@/theme/ZQFont';
import { AppUtil, ScreenOrientation } from '@/util/AppUtil';
import { UiUtil } from '@/util/UiUtil';
import type { TakePhotoPageParam } from './TakePhotoPageParam';
import { FRAME_HEIGHT, FRAME_WIDTH, frameClipRect } from './takePhotoRules';
import { UploadHomeworkPageParam } from './UploadHomeworkPageParam';

const log = getLogger('TakePhotoPage');

export const NO_CAMERA_TOAST = '没有找到可用的摄像头';
export const CAMERA_REFUSED_TOAST = '没有摄像头权限，请在设置中允许使用摄像头';
export const CAMERA_FAILED_TOAST = '摄像头打开失败，请稍后再试';
export const TAKE_FAILED_TOAST = '拍照失败，请再试一次';

/** What the user is told when the camera cannot be set up, by the camera layer's reason. */
export function cameraFailureToast(reason: string | null): string {
  if (reason === 'refused') return CAMERA_REFUSED_TOAST;
  if (reason === 'missing') return NO_CAMERA_TOAST;
  return CAMERA_FAILED_TOAST;
}

export interface TakePhotoView {
  rebuild(): void;
  /** The element the live picture shows in; null while it is not laid out. */
  previewElement(): HTMLVideoElement | null;
  openUpload(param: UploadHomeworkPageParam): void;
}

export class TakePhotoPageState {
  cameraController: CameraController | null = null;
  private stopListening: (() => void) | null = null;
  private lifecycle: Subscription | null = null;
  /** The camera was given up because the app went inactive; it comes back on resume. */
  private releasedWhileInactive = false;
  private capturing = false;
  private disposed = false;
  /** Grows with every set-up, so a set-up overtaken by a later one or by a release drops its result. */
  private setups = 0;

  constructor(
    readonly param: TakePhotoPageParam,
    private readonly view: TakePhotoView,
  ) {}

  get ready(): boolean {
    return this.cameraController?.value.ready === true;
  }

  start(): void {
    this.disposed = false;
    AppUtil.setScreenOrientation(ScreenOrientation.portrait).catch((error: unknown) =>
      log.debug('portrait not locked', error),
    );
    this.lifecycle = eventBus.appEventBus.on(AppLifecycleEvent, (event) => this.onLifecycle(event));
    this.initCamera().catch((error: unknown) => log.debug('camera not set up', error));
  }

  dispose(): void {
    this.disposed = true;
    this.lifecycle?.cancel();
    this.lifecycle = null;
    this.releaseController();
  }

  async initCamera(): Promise<void> {
    const setup = ++this.setups;
    const current = (): boolean => !this.disposed && setup === this.setups;
    const api = camera();
    let cameras: Awaited<ReturnType<typeof api.availableCameras>>;
    try {
      cameras = await api.availableCameras();
    } catch (error) {
      log.warn('cameras not listed', error);
      if (current()) UiUtil.showToast(CAMERA_FAILED_TOAST);
      return;
    }
    if (!current()) return;
    const first = cameras[0];
    if (!first) {
      log.warn('no camera on this device');
      UiUtil.showToast(NO_CAMERA_TOAST);
      return;
    }
    const controller = api.createController(first, { resolution: 'high', audio: false, imageFormat: 'jpeg' });
    this.cameraController = controller;
    this.stopListening = controller.addListener(() => {
      if (!this.disposed) this.view.rebuild();
    });
    controller.attachPreview(this.view.previewElement());
    try {
      await controller.initialize();
    } catch (error) {
      log.warn('camera not opened', error);
      if (current()) UiUtil.showToast(cameraFailureToast(controller.value.error));
      return;
    }
    if (current()) this.view.rebuild();
  }

  /** Gives the camera up, so another app may use it; nothing of it is left to use. */
  private releaseController(): void {
    this.setups++;
    this.stopListening?.();
    this.stopListening = null;
    const controller = this.cameraController;
    this.cameraController = null;
    controller?.release().catch((error: unknown) => log.debug('camera not released', error));
  }

  onLifecycle(event: AppLifecycleEvent): void {
    if (this.disposed) return;
    if (event.state === 'inactive' && this.cameraController !== null) {
      this.releaseController();
      this.releasedWhileInactive = true;
      this.view.rebuild();
    } else if (event.state === 'resumed' && this.releasedWhileInactive) {
      this.releasedWhileInactive = false;
      this.initCamera().catch((error: unknown) => log.debug('camera not set up again', error));
    }
  }

  /** The shutter: one picture at a time, clipped to the frame, opens the upload page. */
  async takePicture(): Promise<void> {
    const controller = this.cameraController;
    if (this.capturing || controller === null || !controller.value.ready) return;
    this.capturing = true;
    try {
      let picture: Awaited<ReturnType<CameraController['takePicture']>>;
      try {
        picture = await controller.takePicture();
      } catch (error) {
        log.warn('picture not taken', error);
        if (!this.disposed) UiUtil.showToast(TAKE_FAILED_TOAST);
        return;
      }
      const portrait = { portrait: true };
      const rect = frameClipRect({
        pictureWidth: picture.width,
        pictureHeight: picture.height,
        screenWidth: screenSize().width,
        frameWidth: ZQFont.rpx(FRAME_WIDTH, portrait),
        frameHeight: ZQFont.rpx(FRAME_HEIGHT, portrait),
      });
      const clipped = await imageClip().clipJpeg(picture.bytes, rect);
      log.debug(`=================================originalPictureFile:${picture.path}===============================`);
      camera()
        .deletePictureFile(picture.path)
        .catch((error: unknown) => log.debug('picture file not deleted', error));
      if (this.disposed) return;
      const { lessonId, lessonModuleId, date, wordages } = this.param;
      this.view.openUpload(
        new UploadHomeworkPageParam({ imageData: clipped, lessonId, lessonModuleId, date, wordages }),
      );
    } finally {
      this.capturing = false;
    }
  }
}
