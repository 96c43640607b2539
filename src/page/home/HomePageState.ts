// What the home screen does apart from how it looks: load the stage or extended-course list of the
// tab shown, remember the first bought stage for the guidance hand, open a course's lesson list, and
// open or close the WeChat follow panel, refreshing the profile when it closes.
import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import { ExpandCourseInfo } from '@/bean/course/ExpandCourseInfo';
import { MajorCourseInfo } from '@/bean/course/MajorCourseInfo';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { decodeItems, isJsonObject } from '@/common/json';
import { PreferenceKeys } from '@/common/LocalStorage';
import { LessonPageParam } from '@/page/lesson/LessonPageParam';
import { getLogger } from '@/platform/log/logger';
import { lookup } from '@/platform/toolkit/providers';
import { LessonProvider } from '@/provider/LessonProvider';
import { UserProvider } from '@/provider/UserProvider';
import { Routes } from '@/route/Routes';
import { UiUtil } from '@/util/UiUtil';
import { LOAD_FAILED_TOAST, openLoading, readFlag, storeFlag } from '@/widget/course/courseScreen';
import type { Navigate } from './navigation';

const log = getLogger('HomePage');

export const MAJOR_COURSE_TYPE = 2;
export const EXPAND_COURSE_TYPE = 1;

export interface HomeServices {
  getMajorCourseList(): Promise<ZQResponse<unknown[]>>;
  getExpandCourseList(): Promise<ZQResponse<unknown[]>>;
  getUserInfo(): Promise<ZQResponse>;
}

/** The id of the first bought stage of `list`, unless one was seen before (`current` is not -1). */
export function firstBoughtStageId(current: number, list: readonly MajorCourseInfo[]): number {
  if (current !== -1) return current;
  return list.find((stage) => stage.isBuy === 1 && stage.id !== null)?.id ?? -1;
}

export class HomePageState {
  isFollowOpen = false;
  isMajor = true;
  majorCourseList: MajorCourseInfo[] = [];
  expandCourseList: ExpandCourseInfo[] = [];
  isListEmpty = false;
  firstBoughtId = -1;
  private disposed = false;

  constructor(
    private readonly services: HomeServices,
    private readonly navigate: Navigate,
    private readonly rebuild: () => void,
  ) {}

  start(): void {
    this.loadShownTab();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The cards of the tab shown; the empty view stands in only while that list is empty. */
  get shownList(): readonly (MajorCourseInfo | ExpandCourseInfo)[] {
    return this.isMajor ? this.majorCourseList : this.expandCourseList;
  }

  get showsEmptyView(): boolean {
    return this.isListEmpty && this.shownList.length === 0;
  }

  loadShownTab(): void {
    const load = this.isMajor ? this.getMajorCourseList() : this.getExpandCourseList();
    load.catch((error: unknown) => log.debug('course list not loaded', error));
  }

  getMajorCourseList(): Promise<void> {
    return this.load(
      () => this.services.getMajorCourseList(),
      (data) => {
        const list = decodeItems(data, MajorCourseInfo.fromJson);
        this.firstBoughtId = firstBoughtStageId(this.firstBoughtId, list);
        this.majorCourseList = list;
        return list.length;
      },
    );
  }

  getExpandCourseList(): Promise<void> {
    return this.load(
      () => this.services.getExpandCourseList(),
      (data) => {
        const list = decodeItems(data, ExpandCourseInfo.fromJson);
        this.expandCourseList = list;
        return list.length;
      },
    );
  }

  /**
   * One list load. The list is replaced only by a reply that decodes; any failure (another code, no
   * reply, a reply of the wrong shape) keeps the cards shown before and says so. A screen that has
   * gone by the time the reply comes says and redraws nothing.
   */
  private async load(request: () => Promise<ZQResponse<unknown[]>>, take: (data: unknown[]) => number): Promise<void> {
    const closeLoading = openLoading();
    try {
      const reply = await request();
      if (this.disposed) return;
      if (reply.code !== SUCCESS_CODE) {
        UiUtil.showToast(LOAD_FAILED_TOAST);
        return;
      }
      this.isListEmpty = take(reply.data ?? []) === 0;
    } catch (error) {
      log.debug('course list failed', error);
      if (!this.disposed) UiUtil.showToast(LOAD_FAILED_TOAST);
    } finally {
      closeLoading();
      if (!this.disposed) this.rebuild();
    }
  }

  selectTab(major: boolean): void {
    if (major === this.isMajor) return;
    this.isMajor = major;
    this.loadShownTab();
  }

  showsGuidance(stage: MajorCourseInfo): boolean {
    return stage.id !== null && stage.id === this.firstBoughtId && !readFlag(PreferenceKeys.hasClickMajorCourseCard);
  }

  private readonly reload = (): void => {
    if (!this.disposed) this.loadShownTab();
  };

  onMajorCardTap(stage: MajorCourseInfo): void {
    storeFlag(PreferenceKeys.hasClickMajorCourseCard);
    const { id } = stage;
    if (id === null) return;
    lookup(LessonProvider).majorCourseSelectId = id;
    this.rebuild();
    queueMicrotask(() =>
      this.navigate(Routes.classSection, new LessonPageParam({ id, type: MAJOR_COURSE_TYPE }), this.reload),
    );
  }

  onExpandCardTap(course: ExpandCourseInfo): void {
    const id = course.courseId;
    if (id === null) return;
    lookup(LessonProvider).expandCourseSelectId = id;
    this.rebuild();
    queueMicrotask(() =>
      this.navigate(Routes.classSection, new LessonPageParam({ id, type: EXPAND_COURSE_TYPE }), this.reload),
    );
  }

  onAvatarTap(): void {
    this.navigate(Routes.userCenter, null, this.reload);
  }

  /** The pull tab: opens or closes the panel; closing looks for a new WeChat link. */
  toggleFollow(): void {
    this.isFollowOpen = !this.isFollowOpen;
    if (!this.isFollowOpen) this.refreshProfile();
    this.rebuild();
  }

  /** A tap on the page outside every control closes an open panel. */
  tapOutside(): void {
    if (!this.isFollowOpen) return;
    this.isFollowOpen = false;
    this.refreshProfile();
    this.rebuild();
  }

  private refreshProfile(): void {
    this.checkLatestUserInfo().catch((error: unknown) => log.debug('profile not refreshed', error));
  }

  async checkLatestUserInfo(): Promise<void> {
    const user = lookup(UserProvider);
    if (user.isBindWechat && !user.isFirstOpenClass) return;
    const reply = await this.services.getUserInfo();
    if (this.disposed) return;
    if (reply.code === SUCCESS_CODE && isJsonObject(reply.data) && Object.keys(reply.data).length > 0) {
      const profile = UserProfileBean.fromJson(reply.data);
      user.isFirstOpenClass = profile.isFirstOpenClass === true;
      user.isBindWechat = profile.isBindWechat === true;
    }
    this.rebuild();
  }
}
