// What the video module page does around the player: refresh the stars, save the learn time at every
// stop, the back button and the end, open a node's page (or run the transition overlay for a node
// without one), mark nodes studied, and move on to the lesson's next video or homework.
import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { isJsonObject } from '@/common/json';
import type { ZQPageParam } from '@/common/ZQPage';
import { getLogger } from '@/platform/log/logger';
import { lookup } from '@/platform/toolkit/providers';
import { LessonProvider } from '@/provider/LessonProvider';
import { UserProvider } from '@/provider/UserProvider';
import { VideoProvider } from '@/provider/VideoProvider';
import { Routes } from '@/route/Routes';
import { moduleKey } from '../../detail/lessonDetailRules';
import { BreakthroughPageParam } from '../breakthrough/BreakthroughPageParam';
import { DescribeWritePageParam } from '../DescribeWritePageParam';
import { FollowWritePageParam } from '../FollowWritePageParam';
import { HomeworkPageParam } from '../homework/HomeworkPageParam';
import { AnimateTheaterPageParam } from './AnimateTheaterPageParam';
import { nextModuleStep, nodePageOf, unlockNode } from './animateTheaterRules';

const log = getLogger('AnimateTheater');

export interface AnimateTheaterServices {
  getUserInfo(): Promise<ZQResponse>;
  /** `timeMs` is cut to whole seconds on the way. */
  saveVideoLearnTime(lessonModuleId: number, timeMs: number): Promise<ZQResponse>;
}

export interface AnimateTheaterView {
  /** Opens a node's page through the fly transition; `callback` runs when it goes. */
  flyTo(path: string, param: ZQPageParam, callback: (result: unknown) => void): void;
  /** Opens the next module's page in this page's place. */
  replaceWith(path: string, param: ZQPageParam, callback: (() => void) | null): void;
  rebuild(): void;
}

/** The transition overlay over the paused player; `onEnd` runs when it has passed. */
export interface NodeOverlay {
  key: number;
  onEnd: () => void;
}

export class AnimateTheaterState {
  overlay: NodeOverlay | null = null;
  private overlayCount = 0;
  private disposed = false;

  constructor(
    readonly param: AnimateTheaterPageParam,
    private readonly services: AnimateTheaterServices,
    private readonly view: AnimateTheaterView,
  ) {}

  start(): void {
    this.disposed = false;
    this.getUserStarsCount().catch((error: unknown) => log.debug('stars not refreshed', error));
  }

  dispose(): void {
    this.disposed = true;
  }

  async getUserStarsCount(): Promise<void> {
    const reply = await this.services.getUserInfo();
    if (this.disposed || reply.code !== SUCCESS_CODE) return;
    if (isJsonObject(reply.data) && Object.keys(reply.data).length > 0) {
      const profile = UserProfileBean.fromJson(reply.data);
      if (profile.starAmount !== null) lookup(UserProvider).stars = profile.starAmount;
    }
    this.view.rebuild();
  }

  /** Saves where the child is in the video; nothing waits for it and only the reply's code is logged. */
  readonly closeDelegate = (timeMs: number): void => {
    log.debug(
      `=========================closeDelegate inSeconds:${Math.trunc(timeMs / 1000)}==========================`,
    );
    this.services
      .saveVideoLearnTime(this.param.lessonModuleId, timeMs)
      .then((reply) => log.debug(`=========================closeDelegate code:${reply.code}==========================`))
      .catch((error: unknown) => log.debug('learn time not saved', error));
  };

  readonly onEmitNode = (
    moduleQuestionId: string,
    nodeType: unknown,
    videoNodeId: unknown,
    nodeIndex: number,
    timeMs: number,
    finishNode: (result: unknown) => void,
  ): void => {
    log.debug(`=======================onEmitNode:${nodeIndex}===========================`);
    this.closeDelegate(timeMs);
    const page = nodePageOf(nodeType, moduleQuestionId);
    const id = typeof videoNodeId === 'number' && Number.isSafeInteger(videoNodeId) ? videoNodeId : null;
    const { lessonId, lessonModuleId } = this.param;
    const callback = () => this.unlockNode(nodeIndex);
    if (page.kind === 'overlay' || id === null) {
      this.showOverlay(nodeIndex, finishNode);
    } else if (page.kind === 'question') {
      const param = new BreakthroughPageParam({ id, questionId: page.questionId, lessonId, callback });
      this.view.flyTo(Routes.lessonModuleBreakthrough, param, finishNode);
    } else if (page.kind === 'followWrite') {
      const param = new FollowWritePageParam({ id, lessonModuleId, lessonId, callback });
      this.view.flyTo(Routes.lessonModuleFollowWrite, param, finishNode);
    } else {
      const param = new DescribeWritePageParam({ id, lessonModuleId, lessonId, callback });
      this.view.flyTo(Routes.lessonModuleDescribeWrite, param, finishNode);
    }
  };

  /**
   * A node without a page of its own: the overlay runs over the paused video, and when it has passed
   * the node counts as studied and the video plays on, so the lesson can still be finished.
   */
  private showOverlay(nodeIndex: number, finishNode: (result: unknown) => void): void {
    this.overlayCount += 1;
    this.overlay = {
      key: this.overlayCount,
      onEnd: () => {
        this.overlay = null;
        if (this.disposed) return;
        this.view.rebuild();
        this.unlockNode(nodeIndex);
        lookup(VideoProvider).isFinishQuestion = true;
        finishNode(null);
      },
    };
    this.view.rebuild();
  }

  unlockNode(nodeIndex: number): void {
    log.debug('====================unlockNode=====================');
    unlockNode(lookup(VideoProvider), nodeIndex);
  }

  /** After the end-of-video star card: the lesson's next video or homework takes this page's place. */
  readonly finishCallback = (durationMs: number): void => {
    const lessons = lookup(LessonProvider);
    const step = nextModuleStep(lessons.lessonDetailList, lessons.currentLessonDetailIndex);
    if (step.kind === 'outside') return;
    this.closeDelegate(durationMs);
    if (step.kind === 'stay') return;
    const { next } = step;
    const { lessonId, lessonModuleId } = next;
    if (lessonId === null || lessonModuleId === null) return;
    lessons.currentLessonDetailIndex = step.index;
    lessons.currentLessonDetailIdMap.set(lessonId, moduleKey(next));
    const callback = this.param.directReturnCallback;
    if (step.kind === 'video') {
      const param = new AnimateTheaterPageParam({ lessonId, lessonModuleId, startAnew: true });
      this.view.replaceWith(Routes.lessonModuleAnimateTheater, param, callback);
    } else {
      this.view.replaceWith(Routes.lessonModuleHomework, new HomeworkPageParam({ lessonId, lessonModuleId }), callback);
    }
  };
}
