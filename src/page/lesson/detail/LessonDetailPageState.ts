// What the lesson detail does apart from how it looks: load the lesson's modules, publish them for
// the video page's next-module step, remember the lesson's current card, and open a module page,
// reloading the list whenever that page goes.

import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import type { LessonDetailListBean, LessonDetailListItemBean } from '@/bean/lesson/LessonDetailListBean';
import { PreferenceKeys } from '@/common/LocalStorage';
import type { Navigate } from '@/page/home/navigation';
import { getLogger } from '@/platform/log/logger';
import { lookup } from '@/platform/toolkit/providers';
import { LessonProvider } from '@/provider/LessonProvider';
import { Routes } from '@/route/Routes';
import { UiUtil } from '@/util/UiUtil';
import { LOAD_FAILED_TOAST, openLoading, readFlag, storeFlag } from '@/widget/course/courseScreen';
import { AnimateTheaterPageParam } from '../module/animate/AnimateTheaterPageParam';
import { HomeworkPageParam } from '../module/homework/HomeworkPageParam';
import { TeacherCommentPageParam } from '../module/TeacherCommentPageParam';
import {
  COMMENT_MODULE,
  HOMEWORK_MODULE,
  isModuleLocked,
  moduleKey,
  VIDEO_MODULE,
  withVideoCardIndex,
} from './lessonDetailRules';

const log = getLogger('LessonDetailPage');

export interface LessonDetailServices {
  getLessonDetailList(lessonId: number): Promise<ZQResponse<LessonDetailListBean>>;
}

export class LessonDetailPageState {
  lessonDetailList: LessonDetailListItemBean[] = [];
  private disposed = false;

  constructor(
    readonly lessonId: number,
    private readonly services: LessonDetailServices,
    private readonly navigate: Navigate,
    private readonly rebuild: () => void,
  ) {}

  start(): void {
    this.disposed = false;
    this.reload();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The list load as a callback: for the module pages' return and the video page's replacement. */
  readonly reload = (): void => {
    if (this.disposed) return;
    this.getLessonDetailList().catch((error: unknown) => log.debug('modules not loaded', error));
  };

  async getLessonDetailList(): Promise<void> {
    log.debug('========================getLessonDetailList===========================');
    const closeLoading = openLoading();
    let failed = false;
    try {
      const reply = await this.services.getLessonDetailList(this.lessonId);
      if (this.disposed) return;
      if (reply.code !== SUCCESS_CODE) {
        failed = true;
        return;
      }
      const items = reply.data?.lessonDetailList ?? [];
      // A reply without modules keeps the cards shown before.
      if (items.length > 0) {
        this.lessonDetailList = withVideoCardIndex(items);
        lookup(LessonProvider).lessonDetailList = this.lessonDetailList;
      }
    } catch (error) {
      log.debug('module list failed', error);
      failed = !this.disposed;
    } finally {
      closeLoading();
      if (failed) UiUtil.showToast(LOAD_FAILED_TOAST);
      else if (!this.disposed) this.rebuild();
    }
  }

  isActive(item: LessonDetailListItemBean): boolean {
    const current =
      item.lessonId === null ? undefined : lookup(LessonProvider).currentLessonDetailIdMap.get(item.lessonId);
    return current !== undefined && current !== '' && current === moduleKey(item);
  }

  showsGuidance(index: number): boolean {
    return index === 0 && !readFlag(PreferenceKeys.hasClickLessonDetailCard);
  }

  /**
   * A locked card stays as it is: it never becomes the lesson's current card, and the click of the
   * tap is all it answers with.
   */
  onCardTap(index: number): void {
    const item = this.lessonDetailList[index];
    if (!item || isModuleLocked(item)) return;
    const lessons = lookup(LessonProvider);
    lessons.currentLessonDetailIndex = index;
    if (item.lessonId !== null) lessons.currentLessonDetailIdMap.set(item.lessonId, moduleKey(item));
    storeFlag(PreferenceKeys.hasClickLessonDetailCard);
    this.rebuild();
    this.open(item);
  }

  private open(item: LessonDetailListItemBean): void {
    const { lessonId, lessonModuleId } = item;
    if (lessonId === null || lessonModuleId === null) return;
    switch (item.moduleType) {
      case VIDEO_MODULE:
        log.debug('==================进入动画识字===================');
        this.navigate(
          Routes.lessonModuleAnimateTheater,
          new AnimateTheaterPageParam({
            lessonId,
            lessonModuleId,
            startAnew: false,
            directReturnCallback: this.reload,
          }),
          this.reload,
        );
        return;
      case HOMEWORK_MODULE:
        log.debug('==================课后练习===================');
        this.navigate(Routes.lessonModuleHomework, new HomeworkPageParam({ lessonId, lessonModuleId }), this.reload);
        return;
      case COMMENT_MODULE:
        log.debug('==================老师点评===================');
        this.navigate(
          Routes.lessonModuleTeacherComment,
          new TeacherCommentPageParam({ lessonModuleId, lessonId }),
          this.reload,
        );
        return;
      default:
        return;
    }
  }
}
