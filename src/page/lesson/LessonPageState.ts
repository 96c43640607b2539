// What the lesson list does apart from how it looks: load a stage (one row of all its courses'
// lessons, with the course drop-down and the jump to the last learned lesson) or an extended course,
// keep the drop-down on the course under the row's left edge, refresh the star count, and open a
// lesson or say why it cannot be opened yet.
import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import { LessonInfo } from '@/bean/lesson/LessonInfo';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { decodeItems, isJsonObject } from '@/common/json';
import { PreferenceKeys } from '@/common/LocalStorage';
import type { Navigate } from '@/page/home/navigation';
import { getLogger } from '@/platform/log/logger';
import { lookup } from '@/platform/toolkit/providers';
import { LessonProvider } from '@/provider/LessonProvider';
import { UserProvider } from '@/provider/UserProvider';
import { Routes } from '@/route/Routes';
import { UiUtil } from '@/util/UiUtil';
import { type ZQSelectController, ZQSelectOption } from '@/widget/basic/ZQSelectController';
import { LOAD_FAILED_TOAST, openLoading, readFlag, storeFlag } from '@/widget/course/courseScreen';
import { LessonDetailPageParam } from './detail/LessonDetailPageParam';
import {
  courseAtOffset,
  firstOpenLessonIdOf,
  jumpOffset,
  type LessonParentInfo,
  latestLessonIndex,
  readMajorLessonRow,
} from './lessonListRules';

const log = getLogger('LessonPage');

export const MAJOR_STAGE = 2;
export const NOT_BOUGHT = 1;
export const NOT_OPEN = 2;
export const NOT_BOUGHT_TEXT = '该课程还未购买哦～';
export const NOT_OPEN_TEXT = '还没有开课哦~';
export const NOT_BOUGHT_CUE = 'lessonNoBuy.mp3';
export const NOT_OPEN_CUE = 'lessonNoOpen.mp3';
export const COURSE_PICK_MS = 250;

export interface LessonListServices {
  getMajorLessonList(stageId: number): Promise<ZQResponse>;
  getExpandLessonList(courseId: number): Promise<ZQResponse<unknown[]>>;
  getUserInfo(): Promise<ZQResponse>;
}

/** What the state asks of the row on screen. */
export interface LessonRowScroller {
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number): void;
}

export interface LessonListView {
  navigate: Navigate;
  /** The alert of a lesson that cannot be opened, with its spoken cue. */
  showAlert(text: string, cue: string): void;
  scroller: LessonRowScroller;
  rebuild(): void;
}

export class LessonPageState {
  lessonList: LessonInfo[] = [];
  courseList: LessonParentInfo[] = [];
  courseStartIndex = new Map<number, number>();
  selectedIndex = -1;
  shownCourseId: number | null = null;
  latestLessonId: number | null = null;
  isListEmpty = false;
  firstOpenLessonId = -1;
  readonly hasLearned: boolean;
  private disposed = false;

  constructor(
    readonly id: number,
    readonly type: number,
    private readonly services: LessonListServices,
    readonly select: ZQSelectController,
    private readonly view: LessonListView,
    /** The scroll step of the row, in pixels: the width of a middle card. */
    private readonly cardWidth: () => number,
  ) {
    this.hasLearned = readFlag(PreferenceKeys.hasLearned);
  }

  get isMajor(): boolean {
    return this.type === MAJOR_STAGE;
  }

  start(): void {
    this.disposed = false;
    this.loadList(false);
    this.getUserStarsCount().catch((error: unknown) => log.debug('stars not refreshed', error));
  }

  dispose(): void {
    this.disposed = true;
    if (!this.hasLearned) storeFlag(PreferenceKeys.hasLearned);
  }

  private loadList(isReturnCallback: boolean): void {
    const load = this.isMajor ? this.getMajorLessonList({ isReturnCallback }) : this.getExpandLessonList();
    load.catch((error: unknown) => log.debug('lesson list not loaded', error));
  }

  async getMajorLessonList({ isReturnCallback = false } = {}): Promise<void> {
    const closeLoading = openLoading();
    this.select.resetSelected();
    let loaded = false;
    try {
      const reply = await this.services.getMajorLessonList(this.id);
      if (this.disposed) return;
      if (reply.code !== SUCCESS_CODE) {
        UiUtil.showToast(LOAD_FAILED_TOAST);
      } else {
        const row = readMajorLessonRow(reply.data);
        this.lessonList = row.lessonList;
        this.courseList = row.courseList;
        this.courseStartIndex = row.courseStartIndex;
        this.latestLessonId = row.latestLessonId;
        this.firstOpenLessonId = firstOpenLessonIdOf(this.firstOpenLessonId, row.lessonList);
        loaded = true;
      }
    } catch (error) {
      log.debug('lesson list failed', error);
      if (!this.disposed) UiUtil.showToast(LOAD_FAILED_TOAST);
    } finally {
      closeLoading();
    }
    if (this.disposed) return;
    this.isListEmpty = this.lessonList.length === 0;
    if (!isReturnCallback) {
      if (loaded) this.positionOnLatestLesson();
    } else {
      const lesson = this.lessonList[this.selectedIndex];
      if (lesson) this.updateSelect(lesson.courseId);
    }
    this.view.rebuild();
  }

  async getExpandLessonList(): Promise<void> {
    const closeLoading = openLoading();
    this.select.resetSelected();
    try {
      const reply = await this.services.getExpandLessonList(this.id);
      if (this.disposed) return;
      if (reply.code !== SUCCESS_CODE) {
        UiUtil.showToast(LOAD_FAILED_TOAST);
      } else {
        const list = decodeItems(reply.data ?? [], LessonInfo.fromJson);
        this.lessonList = list;
        this.firstOpenLessonId = firstOpenLessonIdOf(this.firstOpenLessonId, list);
      }
    } catch (error) {
      log.debug('lesson list failed', error);
      if (!this.disposed) UiUtil.showToast(LOAD_FAILED_TOAST);
    } finally {
      closeLoading();
    }
    if (this.disposed) return;
    this.isListEmpty = this.lessonList.length === 0;
    this.view.rebuild();
  }

  /** The first load of a stage: the row opens on the last learned lesson, else the first open one. */
  private positionOnLatestLesson(): void {
    const index = latestLessonIndex(this.lessonList, this.latestLessonId);
    const lesson = this.lessonList[index];
    if (lesson) {
      this.jumpTo(jumpOffset(index, this.cardWidth()));
      this.selectedIndex = index;
      this.updateSelect(lesson.courseId);
      return;
    }
    log.debug('no find latestLesson');
    const first = this.lessonList[0];
    if (first) this.updateSelect(first.courseId);
  }

  /** A jump tells the scroll rule at once, as a finger's scroll would. */
  private jumpTo(offset: number): void {
    this.view.scroller.jumpTo(offset);
    this.onScroll(offset);
  }

  /** Shows a course in the drop-down without calling its pick handler; an unknown course changes nothing. */
  updateSelect(courseId: number | null): void {
    const course = this.courseList.find((entry) => entry.courseId === courseId);
    if (!course) return;
    this.select.select(new ZQSelectOption({ value: course.courseId, label: course.courseName }));
  }

  /** Every change of the row's scroll position. */
  onScroll(offset: number): void {
    const courseId = courseAtOffset(this.courseStartIndex, offset, this.cardWidth());
    if (courseId === null || courseId === this.shownCourseId) return;
    this.shownCourseId = courseId;
    this.updateSelect(courseId);
  }

  onSelectCourse(option: ZQSelectOption): void {
    const courseId = typeof option.value === 'number' ? option.value : null;
    this.shownCourseId = courseId;
    const start = courseId === null ? undefined : this.courseStartIndex.get(courseId);
    if (start === undefined) return;
    this.view.scroller.animateTo(this.cardWidth() * start, COURSE_PICK_MS);
  }

  showsGuidance(lesson: LessonInfo): boolean {
    return (
      lesson.lessonId !== null &&
      lesson.lessonId === this.firstOpenLessonId &&
      !readFlag(PreferenceKeys.hasClickLessonCard)
    );
  }

  onCardTap(index: number): void {
    const lesson = this.lessonList[index];
    if (!lesson) return;
    if (lesson.status === NOT_BOUGHT || lesson.status === NOT_OPEN) {
      // Only the alert and its cue: the selection, the guidance and the preference stay as they were.
      const notBought = lesson.status === NOT_BOUGHT;
      this.view.showAlert(notBought ? NOT_BOUGHT_TEXT : NOT_OPEN_TEXT, notBought ? NOT_BOUGHT_CUE : NOT_OPEN_CUE);
      return;
    }
    lookup(LessonProvider).currentLessonIndex = index;
    this.selectedIndex = index;
    this.view.rebuild();
    storeFlag(PreferenceKeys.hasClickLessonCard);
    const { lessonId } = lesson;
    if (lessonId === null) return;
    const param = new LessonDetailPageParam({ lessonId, lessonTitle: lesson.lessonTitle ?? '' });
    queueMicrotask(() => this.view.navigate(Routes.lessonDetail, param, this.onDetailClosed));
  }

  private readonly onDetailClosed = (): void => {
    if (this.disposed) return;
    this.loadList(true);
    this.getUserStarsCount().catch((error: unknown) => log.debug('stars not refreshed', error));
  };

  async getUserStarsCount(): Promise<void> {
    const user = lookup(UserProvider);
    const reply = await this.services.getUserInfo();
    if (this.disposed || reply.code !== SUCCESS_CODE) return;
    if (isJsonObject(reply.data) && Object.keys(reply.data).length > 0) {
      const profile = UserProfileBean.fromJson(reply.data);
      if (profile.starAmount !== null) user.stars = profile.starAmount;
    }
    this.view.rebuild();
  }
}
