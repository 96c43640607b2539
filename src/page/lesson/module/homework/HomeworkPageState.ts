// What the homework page does apart from how it looks: the intro cue and the sitting-posture cue, the
// practice record's load, the stroke pictures of which only the current one plays, the submit button
// that reads the record again before it opens the camera, and the orientation on the way out.
import type { ZQResponse } from '@/bean/common/ZQResponse';
import type { PracticeBean } from '@/bean/module/PracticeBean';
import { getLogger } from '@/platform/log/logger';
import type { CuePlayer } from '@/platform/media/audio';
import { AppUtil, ScreenOrientation } from '@/util/AppUtil';
import { UiUtil } from '@/util/UiUtil';
import { FImageController, isBoolean, ON_FETCH_COMPLETED } from '@/widget/basic/fimage/FImageController';
import {
  isReviewed,
  LOAD_FAILED_TOAST,
  type PracticeRead,
  practiceLists,
  readPractice,
  submitStep,
} from './homeworkRules';
import { openPortraitLoading } from './portraitLoading';
import { TakePhotoPageParam } from './TakePhotoPageParam';

const log = getLogger('HomeworkPage');

export const INTRO_SOUND = 'homework.mp3';
export const SITTING_SOUND = 'sittingPosition.mp3';

export interface HomeworkServices {
  getPracticeInfo(lessonId: number, lessonModuleId: number): Promise<ZQResponse>;
}

export interface HomeworkView {
  rebuild(): void;
  /** Opens the take-photo page above this one. */
  openTakePhoto(param: TakePhotoPageParam): void;
}

export class HomeworkPageState {
  /** The intro screen shows. */
  isTransition = true;
  currentIndex = 0;
  practiceBean: PracticeBean | null = null;
  sittingPlayer: CuePlayer | null = null;
  gifList: string[] = [];
  wordageList: string[] = [];
  /** One slot per practice item, filled when its carousel page is first built. */
  controllers: (FImageController | null)[] = [];
  private introPlayer: CuePlayer | null = null;
  private disposed = false;
  private submitting = false;

  constructor(
    readonly lessonId: number,
    readonly lessonModuleId: number,
    private readonly services: HomeworkServices,
    private readonly view: HomeworkView,
  ) {}

  get reviewed(): boolean {
    return isReviewed(this.practiceBean);
  }

  start(): void {
    this.disposed = false;
    AppUtil.setScreenOrientation(ScreenOrientation.portrait).catch((error: unknown) =>
      log.debug('portrait not locked', error),
    );
    this.introPlayer = AppUtil.playAssetAudio(INTRO_SOUND, { onEndHandle: this.onTransitionAudioEnd });
    this.getPracticeInfo().catch((error: unknown) => log.debug('practice record not loaded', error));
  }

  dispose(): void {
    this.disposed = true;
    AppUtil.setScreenOrientation(ScreenOrientation.landscape).catch((error: unknown) =>
      log.debug('landscape not restored', error),
    );
    for (const controller of this.controllers) controller?.dispose();
    this.controllers = this.controllers.map(() => null);
    // Stopping the intro runs its end handler, which does nothing any more.
    this.introPlayer?.stop();
    this.introPlayer = null;
    this.sittingPlayer?.stop();
  }

  /** The system back: landscape first, then the page may go. */
  readonly willPop = async (): Promise<boolean> => {
    try {
      await AppUtil.setScreenOrientation(ScreenOrientation.landscape);
    } catch (error) {
      log.debug('landscape not restored before leaving', error);
    }
    return true;
  };

  /** The intro ends, when its cue ends or could not play. */
  readonly onTransitionAudioEnd = (): void => {
    this.introPlayer = null;
    if (this.disposed) return;
    this.isTransition = false;
    this.sittingPlayer ??= AppUtil.playAssetAudio(SITTING_SOUND);
    this.view.rebuild();
  };

  private async readRecord(): Promise<PracticeRead> {
    try {
      return readPractice(await this.services.getPracticeInfo(this.lessonId, this.lessonModuleId));
    } catch (error) {
      log.debug('practice record: no reply', error);
      return { kind: 'noReply' };
    }
  }

  async getPracticeInfo(): Promise<void> {
    const closeLoading = openPortraitLoading();
    let read: PracticeRead;
    try {
      read = await this.readRecord();
    } finally {
      closeLoading();
    }
    if (this.disposed) return;
    if (read.kind === 'failed') {
      UiUtil.showToast(LOAD_FAILED_TOAST);
      return;
    }
    if (read.kind === 'record') {
      const bean = read.bean;
      this.practiceBean = bean;
      const { gifList, wordageList } = practiceLists(bean);
      this.gifList = gifList;
      this.wordageList = wordageList;
      this.controllers = gifList.map(() => null);
      log.debug(`===============================practiceBean.data:${bean.date}===========================`);
    }
    this.view.rebuild();
  }

  /** The tap on "提交作业": reads the record again, then opens the camera or refuses. */
  async submitHomework(): Promise<void> {
    if (this.submitting || this.reviewed) return;
    this.submitting = true;
    const closeLoading = openPortraitLoading();
    let read: PracticeRead;
    try {
      read = await this.readRecord();
    } finally {
      closeLoading();
      this.submitting = false;
    }
    if (this.disposed) return;
    const step = submitStep(this.practiceBean, read);
    // The characters and pictures stay those of the first load.
    this.practiceBean = step.record;
    if (step.toast !== null) UiUtil.showToast(step.toast);
    if (step.next === 'reviewed') this.view.rebuild();
    if (step.next !== 'takePhoto' || step.record === null) return;
    this.sittingPlayer?.stop();
    this.view.openTakePhoto(
      new TakePhotoPageParam({
        lessonId: this.lessonId,
        lessonModuleId: this.lessonModuleId,
        date: step.record.date,
        wordages: [...this.wordageList],
      }),
    );
  }

  /** The controller of carousel page `index`, made when the page is first built. */
  controllerFor(index: number): FImageController | null {
    if (index < 0 || index >= this.controllers.length || this.disposed) return null;
    let controller = this.controllers[index] ?? null;
    if (controller === null) {
      controller = new FImageController();
      this.controllers[index] = controller;
      log.debug(`new FImageController ${index}`);
    }
    return controller;
  }

  readonly onPageChanged = (index: number): void => {
    if (this.disposed) return;
    this.currentIndex = index;
    this.syncPlayback();
    this.view.rebuild();
  };

  /** The picture of page `index` has all its frames: it starts when it is the current page. */
  onFetchCompleted(index: number): void {
    const controller = this.controllers[index];
    if (!controller || this.disposed) return;
    controller.set(ON_FETCH_COMPLETED, true);
    if (index === this.currentIndex) controller.forward(1.0);
  }

  /**
   * Holds every page still but the current one, which starts again from its first frame once its
   * picture is complete (running forward from the end of the range hands over to the picture, which
   * restarts itself).
   */
  syncPlayback(): void {
    this.controllers.forEach((controller, index) => {
      if (!controller) return;
      controller.stop();
      if (index === this.currentIndex && controller.get(ON_FETCH_COMPLETED, isBoolean) === true) {
        controller.forward(1.0);
      }
    });
  }
}
