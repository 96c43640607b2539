// Every screen that loads data, against every way its first request can fail: the screen says what
// the app says for that failure (its own toast, the HTTP client's, or its empty view), leaves no
// loading overlay and no uncaught error, signs the child out on 10002, and loads again once the fault
// is gone. One cell per screen and fault.
import type { FrameLocator } from '@playwright/test';
import { cameraOnPracticeSheet, chromiumWith } from './support/browser';
import {
  FAULTS,
  FaultedApp,
  type FaultName,
  faultSwitch,
  NETWORK_TOAST,
  SERVER_MESSAGE,
  SERVICE,
  SIGNED_OUT_MESSAGE,
  TIMEOUT_TOAST,
} from './support/faultCells';
import { CONTROL_HEADERS, expect, test } from './support/fixtures';
import { DEMO_TOKEN, onRoute } from './support/session';
import { LANDSCAPE, PORTRAIT } from './support/viewports';

test.use({
  // The homework photo comes from Chromium's fake camera filming a practice sheet.
  launchOptions: chromiumWith(...cameraOnPracticeSheet()),
});

/** Video 1021 resumes here, a second before its first question node. */
const BEFORE_FIRST_QUESTION = 3;

const ROUTES = {
  login: '/user/login',
  home: '/home',
  lessons: '/lesson/classSection',
  detail: '/lesson/detail/lessonDetail',
  video: '/lesson/module/animateTheater',
  question: '/lesson/module/breakthrough',
  describeWrite: '/lesson/module/describeWrite',
  comment: '/lesson/module/teacherComment',
  homework: '/lesson/module/homework',
  takePhoto: '/lesson/module/homework/takePhoto',
  upload: '/lesson/module/homework/uploadHomework',
  uploaded: '/lesson/module/homework/uploadHomeworkSuccess',
  userCenter: '/user/userCenter/userCenterPage',
} as const;

// ---- steps through the app's own screens ----

async function signedInHome(app: FaultedApp): Promise<void> {
  await app.startSignedIn();
  await onRoute(app.page, ROUTES.home);
  await expect(app.page.getByTestId('major-course-card')).toHaveCount(4);
}

function stageCard(app: FaultedApp, name: string) {
  return app.page.getByTestId('major-course-card').filter({ hasText: name });
}

function expandCourseCard(app: FaultedApp, title: string) {
  return app.page.getByTestId('expand-course-card').filter({ hasText: title });
}

async function openStage(app: FaultedApp, name: string): Promise<void> {
  await stageCard(app, name).click();
  await onRoute(app.page, ROUTES.lessons);
}

async function openExpandCourse(app: FaultedApp, title: string): Promise<void> {
  await expandCourseCard(app, title).click();
  await onRoute(app.page, ROUTES.lessons);
}

async function showExpandTab(app: FaultedApp): Promise<void> {
  await app.page.getByTestId('home-tab-expand').click();
  await expect(app.page.getByTestId('home-tab-expand')).toHaveAttribute('data-shown', 'true');
}

function lessonCard(app: FaultedApp, lessonId: number) {
  return app.page.locator(`[data-testid="lesson-card"][data-lesson-id="${lessonId}"]`);
}

function moduleCard(app: FaultedApp, moduleId: number) {
  return app.page.locator(`[data-testid="module-card"][data-module-id="${moduleId}"]`);
}

async function openLesson(app: FaultedApp, lessonId: number): Promise<void> {
  await lessonCard(app, lessonId).click();
  await onRoute(app.page, ROUTES.detail);
}

/** The system back gesture, which pops the screen on top. */
async function back(app: FaultedApp, to: string): Promise<void> {
  await app.page.goBack();
  await onRoute(app.page, to);
}

function videoTime(app: FaultedApp): Promise<number> {
  return app.page.evaluate('(document.querySelector("video")?.currentTime ?? -1) * 1000') as Promise<number>;
}

async function videoPlays(app: FaultedApp): Promise<void> {
  await onRoute(app.page, ROUTES.video);
  await expect(app.page.getByTestId('video-retry')).toHaveCount(0);
  await expect.poll(() => videoTime(app), { timeout: 15_000 }).toBeGreaterThan(0);
}

/** The site page in the web view of the screen on top. */
function site(app: FaultedApp): FrameLocator {
  return app.screen.frameLocator('iframe[data-testid="zq-webview"]');
}

async function press(app: FaultedApp, label: string): Promise<void> {
  await site(app)
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click();
}

/** The child left video 1021 at `seconds` earlier (as the service has it), so it resumes there. */
async function leftVideoAt(app: FaultedApp, seconds: number): Promise<void> {
  const reply = await app.page.request.get(`${app.standin.appOrigin}${SERVICE}/courses/lesson/add-video-schedule`, {
    params: { lessonModuleId: 1021, time: seconds },
    headers: { 'Access-Token': DEMO_TOKEN },
  });
  expect((await reply.json()).code).toBe(200);
}

/** Home, stage 启蒙阶段 and lesson 102, whose first video module resumes a second before its first question node. */
async function lessonBeforeFirstQuestion(app: FaultedApp): Promise<void> {
  await leftVideoAt(app, BEFORE_FIRST_QUESTION);
  await signedInHome(app);
  await openStage(app, '启蒙阶段');
  await openLesson(app, 102);
}

async function homeworkOfLesson502(app: FaultedApp): Promise<void> {
  await moduleCard(app, 5022).click();
  await onRoute(app.page, ROUTES.homework);
  // The tablet turns as the page asks.
  await app.page.setViewportSize(PORTRAIT);
  await expect(app.page.getByTestId('homework-main')).toBeVisible({ timeout: 15_000 });
}

async function lessonDetail502(app: FaultedApp): Promise<void> {
  await app.page.setViewportSize(LANDSCAPE);
  await signedInHome(app);
  await showExpandTab(app);
  await openExpandCourse(app, '趣味识字');
  await openLesson(app, 502);
}

// ---- what a failed load leaves on each screen ----

/** What a cell ends with: the last toast shown since the fault was set (null: none at all). */
type Shown = { toast: string | null; view: (app: FaultedApp) => Promise<void> };
type Failures = Record<Exclude<FaultName, 'code 10002'>, Shown>;

/**
 * Screens whose own toast follows any failed load: "网络超时～" after a code other than 200 (the 401 of
 * a gateway carries 10002 as its code), after a reply that is no envelope or whose data does not
 * decode, and after no reply at all.
 */
function ownToast(view: Shown['view'], noData: Shown): Failures {
  const failed = { toast: TIMEOUT_TOAST, view };
  return {
    'code 500 with a message': failed,
    'HTTP 401 with 10002': failed,
    'HTTP 502 with an HTML page': failed,
    'a time-out': failed,
    'a dropped connection': failed,
    'no data': noData,
    'a field of the wrong type': failed,
  };
}

/**
 * Screens that add nothing to the HTTP client's toasts: the service's message for another code, the
 * network toast for a reply that never came or is no envelope.
 */
function clientToasts(view: Shown['view'], rest: Pick<Failures, 'no data' | 'a field of the wrong type'>): Failures {
  const network = { toast: NETWORK_TOAST, view };
  return {
    'code 500 with a message': { toast: SERVER_MESSAGE, view },
    'HTTP 401 with 10002': network,
    'HTTP 502 with an HTML page': network,
    'a time-out': network,
    'a dropped connection': network,
    ...rest,
  };
}

interface ScreenLoad {
  name: string;
  /** The service path of the load. */
  path: string;
  /** The field of its data that the wrong-type fault changes. */
  field: string;
  /** Everything before the load; the fault is set after it. */
  reach(app: FaultedApp): Promise<void>;
  /** Starts the load: a tap, or nothing when the screen asks by itself. It may sign the child out at once. */
  load(app: FaultedApp): Promise<void>;
  /**
   * The screen that asked is up; awaited before the page's clock outwaits the client, so that none of
   * the page's own timers of its opening goes off with it.
   */
  ready?(app: FaultedApp): Promise<void>;
  failures: Failures;
  /** The toast that a sign-out on 10002 ends with, when the screen has a word of its own after it. */
  signedOutToast?: string;
  /** Loads again on the screen the failure left, and shows the data. */
  again(app: FaultedApp): Promise<void>;
  /** The screen with its data, after `reach` and `load` without a fault. */
  loaded(app: FaultedApp): Promise<void>;
}

const UPLOAD_FAILED = '上传失败，请重试';

const nothing = async (): Promise<void> => {};

const loginPage = (wechat: number) => async (app: FaultedApp) => {
  await onRoute(app.page, ROUTES.login);
  await expect(app.screen.getByTestId('login-wechat')).toHaveCount(wechat);
};

/** No update alert: start-up went on to the login page. */
async function loginWithoutAlert(app: FaultedApp): Promise<void> {
  await onRoute(app.page, ROUTES.login);
  await expect(app.page.getByTestId('alert')).toHaveCount(0);
}

async function noStages(app: FaultedApp): Promise<void> {
  await onRoute(app.page, ROUTES.home);
  await expect(app.page.getByTestId('major-course-card')).toHaveCount(0);
  await expect(app.page.getByTestId('course-list-empty')).toHaveCount(0);
}

async function noExpandCourses(app: FaultedApp): Promise<void> {
  await expect(app.page.getByTestId('expand-course-card')).toHaveCount(0);
  await expect(app.page.getByTestId('course-list-empty')).toHaveCount(0);
}

async function emptyCourses(app: FaultedApp): Promise<void> {
  await expect(app.page.getByTestId('course-list-empty')).toHaveText('还没有购买课程哦~');
}

async function emptyLessonList(app: FaultedApp): Promise<void> {
  await onRoute(app.page, ROUTES.lessons);
  await expect(app.page.getByTestId('lesson-card')).toHaveCount(0);
  await expect(app.screen.getByTestId('course-list-empty')).toBeVisible();
}

async function noModules(app: FaultedApp): Promise<void> {
  await onRoute(app.page, ROUTES.detail);
  await expect(app.page.getByTestId('module-card')).toHaveCount(0);
}

async function videoRetry(app: FaultedApp): Promise<void> {
  await onRoute(app.page, ROUTES.video);
  await expect(app.screen.getByTestId('video-retry')).toBeVisible();
}

/** Home as it was: its stages, the follow panel closed again. */
async function homeUnchanged(app: FaultedApp): Promise<void> {
  await onRoute(app.page, ROUTES.home);
  await expect(app.page.getByTestId('major-course-card')).toHaveCount(4);
  await expect(app.page.getByTestId('home-follow-panel')).toHaveAttribute('data-open', 'false');
}

async function questionNotLoaded(app: FaultedApp): Promise<void> {
  await onRoute(app.page, ROUTES.question);
  await expect(app.screen.getByTestId('question-not-loaded')).toBeVisible();
  await expect(app.screen.getByTestId('loading-view')).toHaveCount(0);
}

async function writingPageShown(app: FaultedApp): Promise<void> {
  await onRoute(app.page, ROUTES.describeWrite);
  await expect(site(app).locator('#session')).toHaveText('已登录：小米粒');
}

async function noSharePanel(app: FaultedApp): Promise<void> {
  await onRoute(app.page, ROUTES.comment);
  await expect(app.page.getByTestId('share-panel')).toHaveCount(0);
}

async function noPracticeCharacters(app: FaultedApp): Promise<void> {
  await onRoute(app.page, ROUTES.homework);
  await expect(app.page.getByTestId('wordage-tile')).toHaveCount(0);
}

async function photoKept(app: FaultedApp): Promise<void> {
  await onRoute(app.page, ROUTES.upload);
  await expect(app.page.getByTestId('upload-photo')).toBeVisible();
  expect(await app.received(`${SERVICE}/courses/lesson/user-submit-practice`)).toBe(0);
}

async function userCenterShown(app: FaultedApp): Promise<void> {
  await onRoute(app.page, ROUTES.userCenter);
  await expect(app.screen.getByTestId('user-center-header-nickname')).toHaveText('小米粒');
}

const SCREENS: ScreenLoad[] = [
  {
    name: 'splash: pure flag',
    path: `${SERVICE}/app/isPure`,
    field: 'pure',
    reach: nothing,
    load: (app) => app.coldStart(),
    // A flag that did not come counts as pure: no WeChat sign-in.
    failures: clientToasts(loginPage(0), {
      'no data': { toast: null, view: loginPage(0) },
      'a field of the wrong type': { toast: null, view: loginPage(0) },
    }),
    again: (app) => app.coldStart(),
    loaded: loginPage(1),
  },
  {
    name: 'splash: version',
    path: `${SERVICE}/app/getLeastVersion`,
    field: 'needUpgrade',
    // A newer version is out, so a version reply that is read shows the update alert.
    reach: async (app) => {
      const reply = await app.page.request.post(`${app.standin.appOrigin}/__standin/state`, {
        data: { needUpgrade: true, forceUpdate: false },
        headers: CONTROL_HEADERS,
      });
      expect(reply.ok()).toBe(true);
    },
    load: (app) => app.coldStart(),
    // The check's own toast follows any code other than 200, also after the HTTP client's sign-out.
    signedOutToast: TIMEOUT_TOAST,
    failures: {
      ...clientToasts(loginWithoutAlert, {
        'no data': { toast: null, view: loginWithoutAlert },
        'a field of the wrong type': { toast: null, view: loginWithoutAlert },
      }),
      // The check's own toast for a code other than 200.
      'code 500 with a message': { toast: TIMEOUT_TOAST, view: loginWithoutAlert },
      'HTTP 401 with 10002': { toast: TIMEOUT_TOAST, view: loginWithoutAlert },
    },
    again: (app) => app.coldStart(),
    loaded: async (app) => {
      await expect(app.page.getByTestId('alert-text')).toHaveText('检查到新版本，建议更新后使用哦～', {
        timeout: 10_000,
      });
      await app.page.getByTestId('alert-buttons').getByText('取 消', { exact: true }).click();
      await onRoute(app.page, ROUTES.login);
    },
  },
  {
    name: 'home: stage list',
    path: `${SERVICE}/courses/stage/list`,
    field: '0.id',
    reach: nothing,
    load: (app) => app.startSignedIn(),
    failures: ownToast(noStages, {
      toast: null,
      view: async (app) => {
        await onRoute(app.page, ROUTES.home);
        await expect(app.page.getByTestId('major-course-card')).toHaveCount(0);
        await emptyCourses(app);
      },
    }),
    again: async (app) => {
      await showExpandTab(app);
      await expect(app.page.getByTestId('expand-course-card')).toHaveCount(2);
      await app.page.getByTestId('home-tab-major').click();
    },
    loaded: async (app) => {
      await onRoute(app.page, ROUTES.home);
      await expect(app.page.getByTestId('major-course-card')).toHaveCount(4);
    },
  },
  {
    name: 'home: extended course list',
    path: `${SERVICE}/courses/expand/list`,
    field: '0.courseId',
    reach: signedInHome,
    load: (app) => app.page.getByTestId('home-tab-expand').click(),
    failures: ownToast(noExpandCourses, { toast: null, view: emptyCourses }),
    again: async (app) => {
      await app.page.getByTestId('home-tab-major').click();
      await expect(app.page.getByTestId('major-course-card')).toHaveCount(4);
      await showExpandTab(app);
    },
    loaded: async (app) => {
      await expect(app.page.getByTestId('expand-course-card').getByTestId('course-card-name')).toHaveText([
        '趣味识字',
        '古诗描红',
      ]);
    },
  },
  {
    name: 'home: profile after the follow panel',
    path: `${SERVICE}/user/info`,
    field: 'nickname',
    reach: async (app) => {
      await signedInHome(app);
      await app.page.getByTestId('follow-qrcode-tab').click();
      await expect(app.page.getByTestId('home-follow-panel')).toHaveAttribute('data-open', 'true');
    },
    // Closing the panel looks for a new WeChat link.
    load: (app) => app.page.getByTestId('follow-qrcode-tab').click(),
    // A profile that did not come changes nothing.
    failures: clientToasts(homeUnchanged, {
      'no data': { toast: null, view: homeUnchanged },
      'a field of the wrong type': { toast: null, view: homeUnchanged },
    }),
    again: async (app) => {
      await app.page.getByTestId('follow-qrcode-tab').click();
      await expect(app.page.getByTestId('home-follow-panel')).toHaveAttribute('data-open', 'true');
      const answered = app.responseTo(`${SERVICE}/user/info`);
      await app.page.getByTestId('follow-qrcode-tab').click();
      expect((await (await answered).json()).code).toBe(200);
    },
    loaded: homeUnchanged,
  },
  {
    name: 'lesson list: stage lessons',
    path: `${SERVICE}/courses/stage/lesson-list`,
    field: 'list.0.lessonList.0.status',
    reach: signedInHome,
    load: (app) => stageCard(app, '启蒙阶段').click(),
    failures: ownToast(emptyLessonList, { toast: null, view: emptyLessonList }),
    again: async (app) => {
      await back(app, ROUTES.home);
      await openStage(app, '启蒙阶段');
    },
    loaded: async (app) => {
      await onRoute(app.page, ROUTES.lessons);
      await expect(app.page.getByTestId('lesson-card')).toHaveCount(7);
      await expect(app.screen.getByTestId('course-list-empty')).toHaveCount(0);
    },
  },
  {
    name: 'lesson list: extended course lessons',
    path: `${SERVICE}/courses/expand/lesson-list`,
    field: '0.status',
    reach: async (app) => {
      await signedInHome(app);
      await showExpandTab(app);
      await expect(app.page.getByTestId('expand-course-card')).toHaveCount(2);
    },
    load: (app) => expandCourseCard(app, '趣味识字').click(),
    failures: ownToast(emptyLessonList, { toast: null, view: emptyLessonList }),
    again: async (app) => {
      await back(app, ROUTES.home);
      await openExpandCourse(app, '趣味识字');
    },
    loaded: async (app) => {
      await onRoute(app.page, ROUTES.lessons);
      await expect(app.page.getByTestId('lesson-card')).toHaveCount(3);
    },
  },
  {
    name: 'lesson detail: module list',
    path: `${SERVICE}/courses/lesson/user-lesson-info`,
    field: '0.moduleType',
    reach: async (app) => {
      await signedInHome(app);
      await openStage(app, '启蒙阶段');
      await expect(lessonCard(app, 102)).toBeVisible();
    },
    load: (app) => lessonCard(app, 102).click(),
    // A reply without modules keeps the (here empty) list, without a word.
    failures: ownToast(noModules, { toast: null, view: noModules }),
    again: async (app) => {
      await back(app, ROUTES.lessons);
      await openLesson(app, 102);
    },
    loaded: async (app) => {
      await onRoute(app.page, ROUTES.detail);
      await expect(app.page.getByTestId('module-card')).toHaveCount(4);
    },
  },
  {
    name: 'video page: module detail',
    path: `${SERVICE}/courses/lesson/user-module-info`,
    field: 'videoResource.qiniuUrl',
    reach: async (app) => {
      await signedInHome(app);
      await openStage(app, '启蒙阶段');
      await openLesson(app, 102);
    },
    load: (app) => moduleCard(app, 1021).click(),
    failures: clientToasts(videoRetry, {
      'no data': { toast: NETWORK_TOAST, view: videoRetry },
      'a field of the wrong type': { toast: NETWORK_TOAST, view: videoRetry },
    }),
    again: (app) => app.screen.getByTestId('video-retry').click(),
    loaded: videoPlays,
  },
  {
    name: 'video page: nodes',
    path: `${SERVICE}/courses/lesson/module-video-info`,
    field: '0.timeNode',
    reach: async (app) => {
      await leftVideoAt(app, BEFORE_FIRST_QUESTION);
      await signedInHome(app);
      await openStage(app, '启蒙阶段');
      await openLesson(app, 102);
    },
    load: (app) => moduleCard(app, 1021).click(),
    failures: {
      // The nodes are the reply's data whatever its code: without them the video plays as it is.
      ...clientToasts(videoRetry, {
        'no data': { toast: null, view: videoPlays },
        'a field of the wrong type': { toast: NETWORK_TOAST, view: videoRetry },
      }),
      'code 500 with a message': { toast: SERVER_MESSAGE, view: videoPlays },
      'HTTP 401 with 10002': { toast: NETWORK_TOAST, view: videoPlays },
    },
    again: async (app) => {
      const retry = app.screen.getByTestId('video-retry');
      if ((await retry.count()) > 0) {
        await retry.click();
        return;
      }
      await back(app, ROUTES.detail);
      await leftVideoAt(app, BEFORE_FIRST_QUESTION);
      await moduleCard(app, 1021).click();
    },
    // The first question node stops the video and opens its question.
    loaded: (app) => onRoute(app.page, ROUTES.question),
  },
  {
    name: 'question page: question',
    path: `${SERVICE}/courses/lesson/module-video-question`,
    field: 'imgs',
    reach: lessonBeforeFirstQuestion,
    // The video module opens and plays on to its first question node, which opens the question page:
    // only that page asks for the question, so the fault is in place before any request for it.
    load: (app) => moduleCard(app, 1021).click(),
    failures: {
      ...clientToasts(questionNotLoaded, {
        // A record without a question: no question view, and still the way back.
        'no data': {
          toast: null,
          view: async (app) => {
            await onRoute(app.page, ROUTES.question);
            await expect(app.screen.getByTestId('breakthrough-page')).toHaveAttribute('data-loaded', 'true');
            await expect(app.screen.getByTestId('choice-question')).toHaveCount(0);
            await expect(app.screen.getByTestId('loading-view')).toHaveCount(0);
          },
        },
        'a field of the wrong type': { toast: NETWORK_TOAST, view: questionNotLoaded },
      }),
    },
    again: async (app) => {
      // Left without an answer: the video page goes too.
      await app.screen.getByTestId('zq-back-button').click();
      await onRoute(app.page, ROUTES.detail);
      await leftVideoAt(app, BEFORE_FIRST_QUESTION);
      await moduleCard(app, 1021).click();
      await onRoute(app.page, ROUTES.question);
    },
    loaded: async (app) => {
      await onRoute(app.page, ROUTES.question);
      await expect(app.screen.getByTestId('choice-question')).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'describe writing: profile',
    path: `${SERVICE}/user/info`,
    field: 'nickname',
    reach: async (app) => {
      // Just before the describe-writing node at 20 s.
      await leftVideoAt(app, 19);
      const profiles = async () => app.received(`${SERVICE}/user/info`);
      await signedInHome(app);
      await openStage(app, '启蒙阶段');
      await openLesson(app, 102);
      const before = await profiles();
      // The video page's star refresh goes; the page of the node, a second of video later, waits until
      // its fault is set.
      await app.holdRequests(`${SERVICE}/user/info`, 1);
      await moduleCard(app, 1021).click();
      await onRoute(app.page, ROUTES.video);
      // The video page's own star refresh has gone out and come back.
      await expect.poll(profiles, { timeout: 15_000 }).toBe(before + 1);
    },
    // The video plays on to the node, which opens the page; its profile request goes on.
    load: async (app) => app.letHeldGo(),
    ready: writingPageShown,
    // The star refresh changes nothing when it fails.
    failures: clientToasts(writingPageShown, {
      'no data': { toast: null, view: writingPageShown },
      'a field of the wrong type': { toast: null, view: writingPageShown },
    }),
    again: nothing,
    // The page goes on with what the site asks of it.
    loaded: async (app) => {
      await writingPageShown(app);
      await press(app, '领取星星');
      await expect(app.page.getByTestId('star-card-with-number')).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'teacher comment: practice record for the share card',
    path: `${SERVICE}/courses/lesson/user-practice`,
    field: 'lessonModulePractice',
    reach: async (app) => {
      await signedInHome(app);
      await openStage(app, '启蒙阶段');
      await openLesson(app, 101);
      await moduleCard(app, 1013).click();
      await onRoute(app.page, ROUTES.comment);
      await app.page.setViewportSize(PORTRAIT);
      await expect(site(app).locator('#session')).toHaveText('已登录：小米粒', { timeout: 10_000 });
    },
    load: (app) => press(app, '分享作品'),
    failures: {
      ...ownToast(noSharePanel, { toast: null, view: noSharePanel }),
      // No reply, or none to read: the HTTP client has said so.
      'HTTP 502 with an HTML page': { toast: NETWORK_TOAST, view: noSharePanel },
      'a time-out': { toast: NETWORK_TOAST, view: noSharePanel },
      'a dropped connection': { toast: NETWORK_TOAST, view: noSharePanel },
    },
    again: (app) => press(app, '分享作品'),
    loaded: async (app) => {
      await expect(app.page.getByTestId('share-panel')).toBeVisible();
      await expect(app.page.getByTestId('share-card-character')).toHaveText(['一', '二', '三']);
    },
  },
  {
    name: 'homework page: practice record',
    path: `${SERVICE}/courses/lesson/user-practice`,
    field: 'lessonModulePractice',
    reach: lessonDetail502,
    load: async (app) => {
      await moduleCard(app, 5022).click();
      await app.page.setViewportSize(PORTRAIT);
    },
    failures: {
      ...ownToast(noPracticeCharacters, { toast: null, view: noPracticeCharacters }),
      'HTTP 502 with an HTML page': { toast: NETWORK_TOAST, view: noPracticeCharacters },
      'a time-out': { toast: NETWORK_TOAST, view: noPracticeCharacters },
      'a dropped connection': { toast: NETWORK_TOAST, view: noPracticeCharacters },
    },
    again: async (app) => {
      await back(app, ROUTES.detail);
      await app.page.setViewportSize(LANDSCAPE);
      await homeworkOfLesson502(app);
    },
    loaded: async (app) => {
      await onRoute(app.page, ROUTES.homework);
      await expect(app.page.getByTestId('homework-main')).toBeVisible({ timeout: 15_000 });
      await expect(app.page.getByTestId('wordage-tile')).toHaveText(['月', '朋']);
    },
  },
  {
    name: 'upload page: upload token',
    path: `${SERVICE}/upload/getToken`,
    field: 'qiniuToken',
    reach: async (app) => {
      await lessonDetail502(app);
      await homeworkOfLesson502(app);
      await app.page.getByTestId('homework-submit').getByTestId('zq-button').click();
      await onRoute(app.page, ROUTES.takePhoto);
      await expect(app.page.getByTestId('camera-area')).toHaveAttribute('data-ready', 'true', { timeout: 10_000 });
      await app.page.getByTestId('shutter').click();
      await onRoute(app.page, ROUTES.upload);
      await expect(app.page.getByTestId('upload-photo')).toBeVisible();
    },
    load: (app) => app.page.getByTestId('upload-button').getByTestId('zq-button').click(),
    // Without a token nothing is uploaded; the page says so and keeps the photo.
    failures: Object.fromEntries(
      FAULTS.filter((fault) => fault !== 'code 10002').map((fault) => [
        fault,
        { toast: UPLOAD_FAILED, view: photoKept },
      ]),
    ) as Failures,
    again: (app) => app.page.getByTestId('upload-button').getByTestId('zq-button').click(),
    loaded: (app) => onRoute(app.page, ROUTES.uploaded),
  },
  {
    name: 'user centre: profile',
    path: `${SERVICE}/user/info`,
    field: 'nickname',
    reach: signedInHome,
    // The page shows the profile the sign-in loaded until its own arrives.
    load: (app) => app.page.getByTestId('home-avatar').click(),
    failures: {
      ...clientToasts(userCenterShown, {
        'no data': { toast: null, view: userCenterShown },
        'a field of the wrong type': { toast: TIMEOUT_TOAST, view: userCenterShown },
      }),
      'HTTP 502 with an HTML page': { toast: TIMEOUT_TOAST, view: userCenterShown },
    },
    again: async (app) => {
      await back(app, ROUTES.home);
      const answered = app.responseTo(`${SERVICE}/user/info`);
      await app.page.getByTestId('home-avatar').click();
      expect((await (await answered).json()).code).toBe(200);
    },
    loaded: userCenterShown,
  },
];

const CELLS = SCREENS.flatMap((screen) => FAULTS.map((fault) => [screen, fault] as const));

test.describe('a screen load that fails', () => {
  test.setTimeout(90_000);

  for (const [screen, fault] of CELLS) {
    test(`${screen.name} — ${fault}`, async ({ page, standin }) => {
      const app = await FaultedApp.start(page, standin);
      await screen.reach(app);
      const shownBefore = (await app.toasts()).length;
      await standin.setFault(faultSwitch(fault, screen.path, screen.field));
      const sent = app.requestTo(screen.path);
      await screen.load(app);
      await sent;
      if (fault === 'a time-out') {
        await screen.ready?.(app);
        await app.outwait(screen.path);
      }

      const toastsSinceFault = async () => (await app.toasts()).slice(shownBefore);
      if (fault === 'code 10002') {
        await expect
          .poll(async () => (await toastsSinceFault()).at(-1))
          .toBe(screen.signedOutToast ?? SIGNED_OUT_MESSAGE);
        await app.expectSignedOut();
      } else {
        const shown = screen.failures[fault];
        if (shown.toast !== null) await expect.poll(async () => (await toastsSinceFault()).at(-1)).toBe(shown.toast);
        await shown.view(app);
        await app.expectNoOverlay();
        // Nothing came after the screen had settled: the last word is still the expected one.
        const since = await toastsSinceFault();
        if (shown.toast === null) expect(since).toEqual([]);
        else expect(since.at(-1)).toBe(shown.toast);
      }
      await app.expectNoOverlay();
      expect(app.errors).toEqual([]);

      // Without the fault the screen works again.
      await app.clearFaults();
      if (fault === 'code 10002') {
        await screen.reach(app);
        await screen.load(app);
      } else {
        await screen.again(app);
      }
      await screen.loaded(app);
      await app.expectNoOverlay();
      expect(app.errors).toEqual([]);
    });
  }
});
