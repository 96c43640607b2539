// Test-only page: the app's HTTP client, API classes, navigator and overlay layer, without its screens,
// so browser tests can make every course-service call against the stand-in and see what a user sees
// (toasts, the loading overlay, the route stack). `window.harness` is what the tests drive.
import { createRoot } from 'react-dom/client';
import { AppVersionBean } from '@/bean/app/AppVersionBean';
import { ExpandCourseInfo } from '@/bean/course/ExpandCourseInfo';
import { MajorCourseInfo } from '@/bean/course/MajorCourseInfo';
import { LessonInfo } from '@/bean/lesson/LessonInfo';
import { PracticeBean } from '@/bean/module/PracticeBean';
import { VideoModuleDetailBean } from '@/bean/module/VideoModuleDetailBean';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import { asObject, decodeItems, readInt, readList, readString } from '@/common/json';
import { LocalStorage } from '@/common/LocalStorage';
import { ZQService } from '@/common/ZQService';
import { Config } from '@/config';
import { PageRoute, rootNavigator } from '@/platform/toolkit/Navigator';
import { NavigatorView } from '@/platform/toolkit/NavigatorView';
import { registerProviders } from '@/platform/toolkit/providers';
import { appProviders } from '@/provider';
import { setUp } from '@/route/setUp';
import { AppService } from '@/service/AppService';
import { CommonService } from '@/service/CommonService';
import { CourseService } from '@/service/CourseService';
import { LessonService } from '@/service/LessonService';
import { ModuleService } from '@/service/ModuleService';
import { UserService } from '@/service/UserService';
import { installAppHandlers } from '@/startUpInit';
import { UiUtil } from '@/util/UiUtil';

/** One course of a stage with its lessons, as the stage's lesson list decodes it. */
function stageCourse(json: unknown) {
  const obj = asObject(json, 'course');
  return {
    courseId: readInt(obj, 'courseId'),
    courseName: readString(obj, 'courseName'),
    lessonList: readList(obj, 'lessonList', (j) => ({ ...LessonInfo.fromJson(j) })) ?? [],
  };
}

/** One entry per course-service path: the call as a screen makes it, reduced to plain JSON. */
const calls: Record<string, () => Promise<unknown>> = {
  '/app/isPure': async () => (await new AppService().getIsPure()).toJson(),
  '/app/getLeastVersion': async () =>
    AppVersionBean.fromJson((await new AppService().getLatestVersion()).data).toJson(),
  '/upload/getToken': async () => (await new CommonService().getToken()).toJson(),
  '/courses/stage/list': async () =>
    decodeItems((await new CourseService().getMajorCourseList()).data ?? [], (j) => ({
      ...MajorCourseInfo.fromJson(j),
    })),
  '/courses/expand/list': async () =>
    decodeItems((await new CourseService().getExpandCourseList()).data ?? [], (j) => ({
      ...ExpandCourseInfo.fromJson(j),
    })),
  '/courses/stage/lesson-list': async () => {
    const data = asObject((await new LessonService().getMajorLessonList(1)).data, 'data');
    return { list: readList(data, 'list', stageCourse) ?? [], latestLessonId: readInt(data, 'latestLessonId') };
  },
  '/courses/expand/lesson-list': async () =>
    decodeItems((await new LessonService().getExpandLessonList(51)).data ?? [], (j) => ({
      ...LessonInfo.fromJson(j),
    })),
  '/courses/lesson/user-lesson-info': async () =>
    ((await new LessonService().getLessonDetailList(102)).data?.lessonDetailList ?? []).map((m) => m.toJson()),
  '/courses/lesson/user-module-info': async () => {
    const detail = VideoModuleDetailBean.fromJson(
      (await new ModuleService().getLessonVideoModuleDetail(1021, 102)).data,
    );
    return { lastLearnedTime: detail.lastLearnedTime, qiniuUrl: detail.videoResource?.qiniuUrl ?? null };
  },
  '/courses/lesson/module-video-info': () => new ModuleService().getLessonVideoModuleNodeDetail(1021),
  // Node 90202 of module 1021 is the question node that asks question 8201.
  '/courses/lesson/module-video-question': async () =>
    (await new ModuleService().getQuestionDetail(8201, 90202)).toJson(),
  '/courses/lesson/add-video-schedule': async () => (await new ModuleService().saveVideoLearnTime(1021, 12_500)).code,
  '/courses/lesson/add-module-record': () => new ModuleService().finishVideoLearn(1021),
  '/courses/lesson/user-submit-answer': () => new ModuleService().submitAnswer(90202, 8201, '["1"]'),
  '/courses/lesson/user-practice': async () => {
    const practice = PracticeBean.fromJson((await new ModuleService().getPracticeInfo(101, 1013)).data);
    return (practice.lessonModulePracticeList ?? []).map((p) => p.wordage);
  },
  // Lesson 102's homework module, not yet handed in nor reviewed.
  '/courses/lesson/user-submit-practice': async () =>
    (await new ModuleService().submitPractice(102, 1023, `${location.origin}/media/course/homework-photo-1.png`)).code,
  '/user/info': async () => UserProfileBean.fromJson((await new UserService().getUserInfo()).data).toJson(),
  '/user/edit-info': async () => (await new UserService().updateUserInfo({ nickname: '小豆芽' })).code,
};

export type CallResult = { ok: true; value: unknown } | { ok: false; error: string };

export interface Harness {
  ready: Promise<void>;
  paths: string[];
  setToken(token: string | null): Promise<void>;
  call(path: string, options?: { loading?: boolean }): Promise<CallResult>;
  routes(): string[];
  loading(): boolean;
  /**
   * Milliseconds of each of `n` stage-list calls through the app's client and `n` made with bare fetch,
   * one after the other in pairs.
   */
  timeCalls(n: number): Promise<{ client: number[]; fetch: number[] }>;
}

setUp.setUpRouter();
registerProviders(appProviders);
rootNavigator.observers.push(UiUtil.navigatorObserver);
createRoot(document.getElementById('root') as HTMLElement).render(<NavigatorView navigator={rootNavigator} />);

const ready = (async () => {
  installAppHandlers();
  await ZQService.globalConfig(Config.baseDomain, Config.basePath, true);
  await LocalStorage.init();
  // Two screens that ask nothing of the service, so only the calls under test reach it.
  for (const name of ['/screen-a', '/screen-b']) {
    void rootNavigator.push(new PageRoute({ settings: { name }, build: () => <div data-testid={name} /> }));
  }
})();

const harness: Harness = {
  ready,
  paths: Object.keys(calls),
  async setToken(token) {
    if (token === null) await LocalStorage.preferences.remove('accessToken');
    else await LocalStorage.preferences.setString('accessToken', token);
  },
  async call(path, { loading = false } = {}) {
    const run = calls[path];
    if (!run) return { ok: false, error: `no call for ${path}` };
    if (loading) UiUtil.showLoading();
    try {
      return { ok: true, value: await run() };
    } catch (error) {
      return { ok: false, error: String(error) };
    }
  },
  routes: () => rootNavigator.routes.map((r) => r.settings.name),
  loading: () => UiUtil.loading,
  async timeCalls(n) {
    // As in a release build: no traffic log.
    ZQService._openLog = false;
    const service = new CourseService();
    const token = LocalStorage.preferences.getString('accessToken') ?? 'null';
    const url = `${Config.baseDomain}${Config.basePath}courses/stage/list`.replace(/([^:]\/)\/+/g, '$1');
    const viaClient = async () => {
      await service.getMajorCourseList();
    };
    const viaFetch = async () => {
      const res = await fetch(url, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Access-Token': token },
      });
      await res.json();
    };
    const timed = async (call: () => Promise<void>) => {
      const start = performance.now();
      await call();
      return performance.now() - start;
    };
    const result = { client: [] as number[], fetch: [] as number[] };
    for (let i = 0; i < n; i++) {
      // One of each in turn, the first of the pair alternating, so both meet the same moments of the machine.
      if (i % 2 === 0) {
        result.client.push(await timed(viaClient));
        result.fetch.push(await timed(viaFetch));
      } else {
        result.fetch.push(await timed(viaFetch));
        result.client.push(await timed(viaClient));
      }
    }
    return result;
  },
};

Object.assign(window, { harness });
