/*
 * Drives the course service of a test server through real requests and checks its answers,
 * refusals and state changes. A request goes through `send`, which insists on HTTP 200 and a JSON
 * envelope; `dataOf` and `done` then pin the envelope with and without data, and small readers
 * such as `profile` and `moduleOf` fetch the state back after a write. The expected figures, such
 * as 36 stars, are those of the fixtures, so a test needs the server in its fixture state when it
 * begins, while calls inside one test build on each other. The last groups leave the server aside
 * and check the upload token functions and the fixtures directly.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppVersionBean } from '@/bean/app/AppVersionBean';
import { UploadTokenBean } from '@/bean/common/UploadTokenBean';
import { ExpandCourseInfo } from '@/bean/course/ExpandCourseInfo';
import { MajorCourseInfo } from '@/bean/course/MajorCourseInfo';
import { LessonDetailListBean, LessonDetailListItemBean } from '@/bean/lesson/LessonDetailListBean';
import { LessonInfo } from '@/bean/lesson/LessonInfo';
import { LessonModulePractice, PracticeBean, TeacherPractice, UserPractice } from '@/bean/module/PracticeBean';
import { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import { VideoModuleDetailBean } from '@/bean/module/VideoModuleDetailBean';
import { UserProfileBean } from '@/bean/user/UserProfileBean';
import {
  endMatchingPair,
  INITIAL_MATCHING_STATE,
  matchingItems,
  reachablePairCount,
  tapMatching,
} from '@/page/lesson/module/exercise/matchingRules';
import { starsForWrongCount } from '@/page/lesson/module/exercise/questionSubmission';
import { standinForTests } from '@/test/standin';
import { loadAppFixture, loadCourseFixture, loadUsersFixture } from './fixtures';
import { COURSE_BASE, makeUploadToken, readUploadToken, starsFor } from './routes/courseService';
import { StandinState } from './state';
import { call } from './testClient';

/**
 * This token belongs to user 10001, who has bought stages 1 and 2. The other belongs to user
 * 10002, who has bought nothing, and shows that one user's changes do not reach another.
 */
const TOKEN = 'demo-token-1';
const OTHER_TOKEN = 'demo-token-2';
/**
 * No test here asks for a built page of the app, so the directory need not exist.
 */
const DIST = '/nonexistent-standin-dist';

/**
 * Shared by the tests below. Tables for `it.each` are built while the file is collected, before
 * any hook runs, so the port and the origins are read inside test bodies and not in the tables.
 */
const server = standinForTests({ distDir: DIST });

/**
 * A refusal travels in `code`, with HTTP status 200 around it. `data` is absent, not null, on
 * refusals and on writes that return nothing.
 */
interface Envelope {
  code: number;
  message?: string;
  data?: unknown;
  timestamp: number;
}

/**
 * Numbers are allowed for convenience; `send` turns them into text before they go into the
 * address.
 */
type Query = Record<string, string | number>;

/**
 * Sends one request and returns its envelope whatever its code, so refusals such as 400, 409 or
 * 10002 can be examined. A path or method without a route answers a real HTTP 404 and fails here,
 * so such tests use `call` directly.
 */
async function send(
  method: 'GET' | 'POST',
  path: string,
  { token = TOKEN, query, body }: { token?: string | null; query?: Query; body?: unknown } = {},
): Promise<Envelope> {
  // For example, `{ id: 1021, moduleType: 1 }` becomes `?id=1021&moduleType=1`. Without a query
  // nothing is appended.
  const search = query ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` : '';
  // Null means no header at all, while the text 'null' is sent as a token. Leaving the option out,
  // or passing undefined, selects the default token.
  const headers: [string, string][] = token === null ? [] : [['Access-Token', token]];
  // A string body is allowed beside objects because one refusal case posts form text instead of
  // JSON.
  const reply = await call(server, 'app', method, `${COURSE_BASE}${path}${search}`, {
    headers,
    body: body as object | string | undefined,
  });
  // The reply text is the failure message, so a broken request shows what the server said. A
  // refused request passes this line too, since its code sits in the envelope.
  expect(reply.status, reply.text).toBe(200);
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
  const envelope = reply.json() as Envelope;
  // The value changes from call to call, so its kind is checked here and later comparisons look
  // only at the key.
  expect(Number.isInteger(envelope.timestamp)).toBe(true);
  return envelope;
}

/** The data of a successful answer, after checking the envelope's exact shape. */
async function dataOf(method: 'GET' | 'POST', path: string, args: Parameters<typeof send>[2] = {}): Promise<unknown> {
  const envelope = await send(method, path, args);
  // Comparing the key list catches a missing, extra or reordered key, which `toMatchObject` on the
  // next line would let through.
  expect(Object.keys(envelope)).toEqual(['code', 'message', 'data', 'timestamp']);
  expect(envelope).toMatchObject({ code: 200, message: 'success' });
  return envelope.data;
}

/**
 * The counterpart of `dataOf` for calls that only change something: the key list proves that
 * `data` is left out altogether. The whole envelope is the failure message, so a refusal shows its
 * code.
 */
async function done(method: 'GET' | 'POST', path: string, args: Parameters<typeof send>[2] = {}): Promise<void> {
  const envelope = await send(method, path, args);
  expect(envelope, JSON.stringify(envelope)).toMatchObject({ code: 200, message: 'success' });
  expect(Object.keys(envelope)).toEqual(['code', 'message', 'timestamp']);
}

/**
 * A cast for the compiler with no check at run time: data that is not a list fails later, at the
 * first `map` or `find`.
 */
const asList = (value: unknown) => value as Record<string, unknown>[];
const lessonModules = async (lessonId: number, token = TOKEN) =>
  asList(await dataOf('GET', '/courses/lesson/user-lesson-info', { token, query: { lessonId } }));
/**
 * Reads as the first user. A module outside the lesson gives undefined, so a test that compares
 * `?.status` with a number fails instead of throwing.
 */
const moduleOf = async (lessonId: number, lessonModuleId: number) =>
  (await lessonModules(lessonId)).find((module) => module.lessonModuleId === lessonModuleId);
const profile = async (token = TOKEN) => (await dataOf('GET', '/user/info', { token })) as Record<string, unknown>;
/**
 * Drops the grouping by course but keeps the order of the courses and of the lessons inside them,
 * which the tests compare.
 */
const stageLessons = async (stageId: number, token = TOKEN) => {
  const data = (await dataOf('GET', '/courses/stage/lesson-list', { token, query: { stageId } })) as {
    list: { courseId: number; lessonList: Record<string, unknown>[] }[];
    latestLessonId: number;
  };
  return { latestLessonId: data.latestLessonId, lessons: data.list.flatMap((course) => course.lessonList) };
};

/** Null fields of a decoded record, by name; fields the app itself fills are left out. */
function nullFields(bean: object, appFilled: string[] = []): string[] {
  // Counts strict null at the top level only. Undefined does not count, and nested records need a
  // call of their own.
  return Object.entries(bean)
    .filter(([key, value]) => value === null && !appFilled.includes(key))
    .map(([key]) => key);
}

// Every call with its decoder: the answers must decode through the app's own records.
const ENDPOINTS: [string, 'GET' | 'POST', string, Query | undefined, unknown, (data: unknown) => unknown][] = [
  ['version', 'GET', '/app/getLeastVersion', undefined, undefined, (d) => AppVersionBean.fromJson(d)],
  ['upload token', 'GET', '/upload/getToken', undefined, undefined, (d) => UploadTokenBean.fromJson(d)],
  ['stages', 'GET', '/courses/stage/list', undefined, undefined, (d) => asList(d).map(MajorCourseInfo.fromJson)],
  [
    'extended courses',
    'GET',
    '/courses/expand/list',
    undefined,
    undefined,
    (d) => asList(d).map(ExpandCourseInfo.fromJson),
  ],
  [
    'stage lessons',
    'GET',
    '/courses/stage/lesson-list',
    { stageId: 1 },
    undefined,
    (d) => (d as { list: { lessonList: unknown[] }[] }).list.flatMap((c) => c.lessonList.map(LessonInfo.fromJson)),
  ],
  [
    'course lessons',
    'GET',
    '/courses/expand/lesson-list',
    { courseId: 51 },
    undefined,
    (d) => asList(d).map(LessonInfo.fromJson),
  ],
  [
    'lesson modules',
    'GET',
    '/courses/lesson/user-lesson-info',
    { lessonId: 102 },
    undefined,
    (d) => LessonDetailListBean.fromJson(d),
  ],
  [
    'video module',
    'GET',
    '/courses/lesson/user-module-info',
    { id: 1021, lessonId: 102, moduleType: 1 },
    undefined,
    (d) => VideoModuleDetailBean.fromJson(d),
  ],
  [
    'video nodes',
    'GET',
    '/courses/lesson/module-video-info',
    { id: 1021, moduleType: 1 },
    undefined,
    (d) => {
      // The nodes are not decoded into a record here, so the decoder checks just the outer shape.
      // It has to throw, because the test using it ignores the returned value. The keys of a node
      // are checked in a separate test.
      if (!Array.isArray(d)) throw new TypeError('the nodes are no list');
    },
  ],
  [
    'question',
    'GET',
    '/courses/lesson/module-video-question',
    { id: 90202, resourceId: 8201 },
    undefined,
    (d) => QuestionDetailBean.fromJson(d),
  ],
  [
    'practice',
    'POST',
    '/courses/lesson/user-practice',
    undefined,
    { lessonId: 101, lessonModuleId: 1012 },
    (d) => PracticeBean.fromJson(d),
  ],
  ['profile', 'GET', '/user/info', undefined, undefined, (d) => UserProfileBean.fromJson(d)],
  // A profile edit answers the profile as stored after it.
  ['profile edit', 'POST', '/user/edit-info', undefined, { nickname: '豆豆' }, (d) => UserProfileBean.fromJson(d)],
];

// The calls that change something, with a valid request each.
const WRITES: [string, 'GET' | 'POST', string, Query | undefined, unknown][] = [
  ['learn time', 'GET', '/courses/lesson/add-video-schedule', { lessonModuleId: 1021, time: 17 }, undefined],
  ['module record', 'GET', '/courses/lesson/add-module-record', { id: 1021, moduleType: 1 }, undefined],
  [
    'answer',
    'POST',
    '/courses/lesson/user-submit-answer',
    undefined,
    { lessonModuleVideoId: 90202, questionId: 8201, history: '["2102"]' },
  ],
  [
    'homework',
    'POST',
    '/courses/lesson/user-submit-practice',
    undefined,
    { lessonId: 102, lessonModuleId: 1023, practiceUrl: 'https://cdn.example/tindlet/a.png' },
  ],
];

describe('course service answers', () => {
  // The request runs outside the function given to `expect`, so a failed request and a failed
  // decoding are reported apart.
  it.each(ENDPOINTS)(
    '%s: the exact envelope, with data the app decodes',
    async (_what, method, path, query, body, decode) => {
      const data = await dataOf(method, path, { query, body });
      expect(() => decode(data)).not.toThrow();
      // Fixture addresses hold the placeholders {origin} and {host}, which must be filled in
      // before an answer leaves the server. The search covers the raw JSON, so it finds them at
      // any depth.
      expect(JSON.stringify(data)).not.toMatch(/\{origin\}|\{host\}/);
    },
  );

  it('answers the pure flag and the version without any token', async () => {
    // No header here and the text 'null' in the next call: both forms of a missing login must be
    // accepted by these two paths, while the calls in the token table answer 10002 to them.
    expect(await dataOf('GET', '/app/isPure', { token: null })).toEqual({ pure: false });
    const version = AppVersionBean.fromJson(await dataOf('GET', '/app/getLeastVersion', { token: 'null' }));
    expect(version).toMatchObject({ needUpgrade: false, forceUpdate: false });
    expect(version.appUrl).toBe(`${server.appOrigin}/download/app-latest.apk`);
  });

  it.each(WRITES)('%s: code 200 without data', async (_what, method, path, query, body) => {
    await done(method, path, { query, body });
  });

  it('points the video lines at this server without a scheme', async () => {
    const bean = VideoModuleDetailBean.fromJson(
      await dataOf('GET', '/courses/lesson/user-module-info', { query: { id: 1021, lessonId: 102, moduleType: 1 } }),
    );
    // The address starts with two slashes, so the caller supplies the scheme. Both lines serve the
    // same file and differ in the query `line=2`.
    const host = `//localhost:${server.port}/media/video/`;
    expect(bean.videoResource?.qiniuUrl).toBe(`${host}stroke-shu.mp4`);
    expect(bean.videoResource?.otherUrl).toBe(`${host}stroke-shu.mp4?line=2`);
    expect(bean).toMatchObject({ lessonId: 102, moduleType: 1, lastLearnedTime: 0 });
  });

  it('gives a video node list whose entries carry whole-second times and 0/1 finish flags', async () => {
    const nodes = asList(
      await dataOf('GET', '/courses/lesson/module-video-info', { query: { id: 1021, moduleType: 1 } }),
    );
    // Pins the order of the nodes along the video as well as their types.
    expect(nodes.map((node) => node.nodeType)).toEqual([1, 4, 4, 4, 2, 3]);
    for (const node of nodes) {
      // The key list is compared in order, so a field added to or dropped from a node shows up
      // here.
      expect(Object.keys(node)).toEqual(['id', 'timeNode', 'isFinish', 'nodeType', 'resourceId', 'knowledge', 'title']);
      expect(Number.isInteger(node.timeNode)).toBe(true);
      expect([0, 1]).toContain(node.isFinish);
    }
    // A video without nodes answers an empty list. A module that is no video is refused with 404
    // instead.
    expect(await dataOf('GET', '/courses/lesson/module-video-info', { query: { id: 2011, moduleType: 1 } })).toEqual(
      [],
    );
  });

  it('issues an upload token in the storage form, with the download prefix of this server', async () => {
    // The clock is set first because the deadline in the token is counted from it.
    await call(server, 'app', 'POST', '/__standin/clock', { body: { now: 1_750_000_000_000 } });
    const bean = UploadTokenBean.fromJson(await dataOf('GET', '/upload/getToken'));
    expect(bean.qiniuDomain).toBe(`${server.storageOrigin}/qiniu-cdn`);
    // The token has three parts joined by colons: the access key, the signature, which is skipped
    // here, and the policy as base64 of its JSON.
    const [accessKey, , policy] = (bean.qiniuToken ?? '').split(':');
    expect(accessKey).toBe('standin-demo-ak');
    // The clock is in milliseconds and the deadline in seconds, one hour later: 1750000000 + 3600
    // = 1750003600.
    expect(JSON.parse(Buffer.from(policy ?? '', 'base64').toString())).toEqual({
      scope: 'tindlet-demo',
      deadline: 1_750_003_600,
    });
  });

  it('answers faults set for its paths', async () => {
    const path = `${COURSE_BASE}/courses/stage/list`;
    // Faults are keyed by the full path with the service prefix, whereas `send` adds that prefix
    // itself.
    await call(server, 'app', 'POST', '/__standin/faults', { body: { path, kind: 'noData' } });
    // Uses `send` because `dataOf` would fail: the fault removes the `data` key it requires.
    const envelope = await send('GET', '/courses/stage/list');
    expect(Object.keys(envelope)).toEqual(['code', 'message', 'timestamp']);
  });

  // These paths exist with the other method. The answer must be a plain HTTP 404, unlike unknown
  // content, which gives code 404 inside an envelope under HTTP 200.
  it.each([
    ['GET', '/courses/lesson/user-practice'],
    ['POST', '/courses/stage/list'],
    ['POST', '/user/info'],
    ['GET', '/user/edit-info'],
  ])('has no %s %s', async (method, path) => {
    const reply = await call(server, 'app', method, `${COURSE_BASE}${path}`, {
      headers: [['Access-Token', TOKEN]],
      body: method === 'POST' ? {} : undefined,
    });
    expect(reply.status).toBe(404);
  });
});

describe('access token', () => {
  // Builds the refusal table from the two call tables, so a row added there is tested without a
  // login too. The version call is filtered out because it answers without a token. 13 calls plus
  // 4 writes less that one leave 16, and three tokens each make 48 cases.
  const authorised = [...ENDPOINTS, ...WRITES]
    .map(([what, method, path, query, body]) => ({ what, method, path, query, body }))
    .filter(({ path }) => path !== '/app/getLeastVersion');
  const tokens: [string, string | null][] = [
    ['no token', null],
    ['the text "null"', 'null'],
    ['an unknown token', 'demo-token-9'],
  ];
  // Inside this callback `call` is a table row and hides the imported function of the same name.
  const cases = authorised.flatMap((call) => tokens.map(([label, token]) => ({ ...call, label, token })));

  it.each(cases)('$what with $label: 10002 and nothing changes', async ({ method, path, query, body, token }) => {
    // Read with the valid token before and after, so stars or profile fields changed by a refused
    // call would show.
    const before = await profile();
    const envelope = await send(method, path, { token, query, body });
    // Here 10002 is the code for a lost login; it has nothing to do with the user whose id is also
    // 10002.
    expect(envelope).toMatchObject({ code: 10002, message: '登录已失效，请重新登录' });
    expect(Object.keys(envelope)).toEqual(['code', 'message', 'timestamp']);
    expect(await profile()).toEqual(before);
  });

  it('knows the tokens it issues until they are revoked or the state is reset', () => {
    // A state of its own, apart from the server's, so issuing and resetting here cannot disturb
    // the other tests.
    const state = new StandinState();
    expect(state.userForToken('demo-token-1')?.userId).toBe(10001);
    const token = state.issueToken(10002);
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(state.userForToken(token)?.userId).toBe(10002);
    // A second token for the same user differs from the first, and issuing it does not end the
    // first: that one is revoked in the next step.
    expect(state.issueToken(10002)).not.toBe(token);
    state.revokeToken(token);
    expect(state.userForToken(token)).toBeNull();
    const again = state.issueToken(10001);
    // A reset forgets the tokens issued since the start, while the fixture tokens belong to the
    // starting state.
    state.reset();
    expect(state.userForToken(again)).toBeNull();
    // A token can be issued only for a user that exists, and an unknown id throws instead of
    // giving null.
    expect(() => state.issueToken(4242)).toThrow();
    const fresh = state.createUser('13900000000');
    // `toBe` asks for the same object, not an equal copy: both lookups must lead to the one stored
    // user.
    expect(state.userForToken(state.issueToken(fresh.userId))).toBe(fresh);
    expect(state.userByPhone('13900000000')).toBe(fresh);
  });
});

describe('purchases and lesson states', () => {
  it('shows stages bought, lessons open or learned, for the signed-in user', async () => {
    const stages = asList(await dataOf('GET', '/courses/stage/list'));
    // The purchase flag is the number 0 or 1, not a boolean, and it depends on the user: the same
    // stages all read 0 for the second one.
    expect(stages.map((stage) => [stage.id, stage.isBuy])).toEqual([
      [1, 1],
      [2, 1],
      [3, 0],
      [4, 0],
    ]);
    const stage1 = await stageLessons(1);
    expect(stage1.latestLessonId).toBe(102);
    // Status 1 stands on lessons of a stage not bought, and 4 on a lesson whose videos are done:
    // lesson 102 goes from 3 to 4 in the walk-through below. The list keeps the service's own
    // order, so 107 comes before 104.
    expect(stage1.lessons.map((lesson) => [lesson.lessonId, lesson.status])).toEqual([
      [101, 4],
      [102, 3],
      [103, 3],
      [107, 3],
      [104, 2],
      [105, 2],
      [106, 2],
    ]);
    expect((await stageLessons(3)).lessons.map((lesson) => lesson.status)).toEqual([1, 1]);
    // A known stage without lessons answers an empty list and 0 as its latest lesson. An unknown
    // stage is refused with 404.
    expect(await stageLessons(4)).toEqual({ latestLessonId: 0, lessons: [] });
  });

  it('shows a new account nothing bought', async () => {
    const stages = asList(await dataOf('GET', '/courses/stage/list', { token: OTHER_TOKEN }));
    expect(stages.every((stage) => stage.isBuy === 0)).toBe(true);
    expect((await stageLessons(1, OTHER_TOKEN)).lessons.every((lesson) => lesson.status === 1)).toBe(true);
    const courses = asList(
      await dataOf('GET', '/courses/expand/lesson-list', { token: OTHER_TOKEN, query: { courseId: 51 } }),
    );
    expect(courses.every((lesson) => lesson.status === 1)).toBe(true);
    // The stored nickname is null, as the profile edit test shows, and the decoder supplies the
    // text expected here.
    const bean = UserProfileBean.fromJson(await profile(OTHER_TOKEN));
    expect(bean).toMatchObject({ id: 10002, nickname: '未知', isNew: true, isPurchased: false, starAmount: 0 });
  });

  it('lists a lesson modules with their lock states', async () => {
    // At the start only the first module is open, with status 2, and the later ones are locked
    // with 1. The last column matters for the comment module 1024: it goes from 1 to 2 once
    // homework is handed in.
    expect((await lessonModules(102)).map((m) => [m.lessonModuleId, m.moduleType, m.status, m.evaluateStatus])).toEqual(
      [
        [1021, 1, 2, 0],
        [1022, 1, 1, 0],
        [1023, 2, 1, 0],
        [1024, 3, 1, 1],
      ],
    );
  });
});

describe('progress', () => {
  it('keeps the learn position per module and names its lesson as the latest', async () => {
    await done('GET', '/courses/lesson/add-video-schedule', { query: { lessonModuleId: 1031, time: 17 } });
    // The position appears twice in the answer, on the module and inside its video, and both must
    // follow the write.
    const detail = (await dataOf('GET', '/courses/lesson/user-module-info', {
      query: { id: 1031, lessonId: 103, moduleType: 1 },
    })) as { lastLearnedTime: number; videoResource: { lastLearnedTime: number } };
    expect(detail.lastLearnedTime).toBe(17);
    expect(detail.videoResource.lastLearnedTime).toBe(17);
    // The fixture value is 102. Storing a position in module 1031 moves it to that module's
    // lesson, 103.
    expect((await stageLessons(1)).latestLessonId).toBe(103);
    // Another stage keeps its own latest lesson.
    expect((await stageLessons(2)).latestLessonId).toBe(207);
    // Another user's position is untouched.
    const other = (await dataOf('GET', '/courses/lesson/user-module-info', {
      token: OTHER_TOKEN,
      query: { id: 1031, lessonId: 103, moduleType: 1 },
    })) as { lastLearnedTime: number };
    expect(other.lastLearnedTime).toBe(0);
  });

  it('walks a lesson through: videos unlock the next module, homework opens the comment, all until reset', async () => {
    // A function and not a value, so that each use asks the server again.
    const stars = async () => (await profile()).starAmount;
    expect(await stars()).toBe(36);

    await done('GET', '/courses/lesson/add-module-record', { query: { id: 1021, moduleType: 1 } });
    // Finishing a module gives it status 3 and opens just the next one with 2. Module 1023 stays
    // locked at 1 because the second video is still to do, and for the same reason the lesson
    // stays at 3.
    expect((await moduleOf(102, 1021))?.status).toBe(3);
    expect((await moduleOf(102, 1022))?.status).toBe(2);
    expect((await moduleOf(102, 1023))?.status).toBe(1);
    expect((await stageLessons(1)).lessons.find((l) => l.lessonId === 102)?.status).toBe(3);

    await done('GET', '/courses/lesson/add-module-record', { query: { id: 1022, moduleType: 1 } });
    expect((await moduleOf(102, 1023))?.status).toBe(2);
    // The lesson counts as learned once both videos are done, though the homework is still open.
    expect((await stageLessons(1)).lessons.find((l) => l.lessonId === 102)?.status).toBe(4);
    // The two video records together add 6 stars, from 36 to 42. The homework then adds 3 more,
    // giving 45.
    expect(await stars()).toBe(42);

    const url = 'https://cdn.example/tindlet/7d1e.png';
    await done('POST', '/courses/lesson/user-submit-practice', {
      body: { lessonId: 102, lessonModuleId: 1023, practiceUrl: url },
    });
    expect((await moduleOf(102, 1023))?.status).toBe(3);
    // Handing in the homework of module 1023 also changes the comment module after it, from 1 to
    // 2.
    expect((await moduleOf(102, 1024))?.evaluateStatus).toBe(2);
    expect(await stars()).toBe(45);

    const practice = PracticeBean.fromJson(
      await dataOf('POST', '/courses/lesson/user-practice', { body: { lessonId: 102, lessonModuleId: 1023 } }),
    );
    expect(practice.userPractice).toMatchObject({ userId: 10001, lessonModuleId: 1023, practiceUrl: url, status: 1 });
    // The characters to practise are stored as one text joined by commas. There is no teacher's
    // answer yet, so that part is null.
    expect(practice.userPractice?.wordages).toBe('十,土,工');
    expect(practice.teacherPractice).toBeNull();
    // The count of days was 12 and today's homework makes it 13. The reset at the end brings back
    // 12.
    expect(practice.date).toBe(13);

    // A second photo the same day replaces the first and counts no extra day.
    const second = 'https://cdn.example/tindlet/8e2f.png';
    await done('POST', '/courses/lesson/user-submit-practice', {
      body: { lessonId: 102, lessonModuleId: 1023, practiceUrl: second },
    });
    // This time the homework is read through the comment module 1024, which must lead to the same
    // submission as module 1023.
    const again = PracticeBean.fromJson(
      await dataOf('POST', '/courses/lesson/user-practice', { body: { lessonId: 102, lessonModuleId: 1024 } }),
    );
    expect(again.userPractice?.practiceUrl).toBe(second);
    // The same id shows that the stored submission was replaced and no second one was added.
    expect(again.userPractice?.id).toBe(practice.userPractice?.id);
    expect(again.date).toBe(13);

    // Everything this test changed, namely stars, unlocked modules, homework and the day count,
    // must fall back to the fixture values.
    await call(server, 'app', 'POST', '/__standin/reset');
    expect(await stars()).toBe(36);
    expect((await moduleOf(102, 1021))?.status).toBe(2);
    const reset = PracticeBean.fromJson(
      await dataOf('POST', '/courses/lesson/user-practice', { body: { lessonId: 102, lessonModuleId: 1023 } }),
    );
    expect(reset.userPractice).toBeNull();
    expect(reset.date).toBe(12);
  });

  it('shows the reviewed homework through the comment module and refuses a new photo for it', async () => {
    // Module 1013 is the comment module of lesson 101, while the homework it shows was handed in
    // for module 1012, as the file names below tell.
    const practice = PracticeBean.fromJson(
      await dataOf('POST', '/courses/lesson/user-practice', { body: { lessonId: 101, lessonModuleId: 1013 } }),
    );
    expect(practice.lessonModulePracticeList?.map((item) => item.wordage)).toEqual(['一', '二', '三']);
    expect(practice.lessonModulePracticeList?.[0]?.gifAddress).toBe(`${server.appOrigin}/media/gif/stroke-3001.gif`);
    expect(practice.userPractice?.practiceUrl).toBe(`${server.appOrigin}/media/course/homework-1012.png`);
    expect(practice.teacherPractice).toMatchObject({
      starNumber: 4,
      teacherVoiceUrl: `${server.appOrigin}/media/audio/teacher-1012.mp3`,
    });
    // The homework already has a teacher's answer, so a new photo gets code 409, which is neither
    // the 400 for malformed input nor the 404 for unknown content. `send` can read it because the
    // HTTP status stays 200.
    const refused = await send('POST', '/courses/lesson/user-submit-practice', {
      body: { lessonId: 101, lessonModuleId: 1012, practiceUrl: 'https://cdn.example/x.png' },
    });
    expect(refused).toMatchObject({ code: 409 });
    expect(refused.data).toBeUndefined();
  });

  it('marks an answered question node finished and adds its stars', async () => {
    // The history travels as JSON text inside the JSON body, so it is encoded twice. A bare list
    // is refused with 400.
    const history = JSON.stringify(['2101', '2102']);
    await done('POST', '/courses/lesson/user-submit-answer', {
      body: { lessonModuleVideoId: 90202, questionId: 8201, history },
    });
    const nodes = asList(
      await dataOf('GET', '/courses/lesson/module-video-info', { query: { id: 1021, moduleType: 1 } }),
    );
    expect(nodes.find((node) => node.id === 90202)?.isFinish).toBe(1);
    // Finishing one question leaves the next node of the same video as it was.
    expect(nodes.find((node) => node.id === 90203)?.isFinish).toBe(0);
    // The 36 stars of the fixture plus 2, since the history holds one try too many.
    expect((await profile()).starAmount).toBe(38);
  });

  /** A history of so many entries, for the types whose entries the service does not judge. */
  const entries = (count: number) => Array.from({ length: count }, (_, i) => String(i + 1));
  // An answer entry joins tile `x` with tile `y`, and the history writes that pair as text, such
  // as '31=42'.
  const matching = [
    { x: 31, y: 42 },
    { x: 32, y: 41 },
  ];

  // No wrong try gives 3 stars, one gives 2 and two give 1. Outside matching, the entries beyond
  // the needed number count as wrong: 2 entries for 1 right option leave one. Drags of kind '1'
  // need one entry per distinct `x`, so two rows with x = 5 need just one. Kind '2' needs one per
  // row, so 4 entries for 3 rows give 2 stars. In matching, a right pair made again costs nothing,
  // but a wrong one counts each time.
  it.each([
    ['single choice, right first', 8, '', [{ x: 1 }], entries(1), 3],
    ['single choice, one wrong', 8, '', [{ x: 1 }], entries(2), 2],
    ['multiple choice, both right', 9, '', [{ x: 1 }, { x: 2 }], entries(2), 3],
    ['true or false, two wrong', 10, '', [{ x: 1 }], entries(3), 1],
    ['matching, every pair right at once', 11, '', matching, ['31=42', '32=41'], 3],
    ['matching, a right pair made twice', 11, '', matching, ['31=42', '31=42', '32=41'], 3],
    ['matching, one wrong pair', 11, '', matching, ['31=41', '31=42', '32=41'], 2],
    ['matching, a wrong pair made twice', 11, '', matching, ['31=41', '31=41', '31=42', '31=42', '32=41'], 1],
    [
      'drag into gaps, one slot named twice',
      12,
      '1',
      [
        { x: 5, y: 1 },
        { x: 5, y: 2 },
      ],
      entries(1),
      3,
    ],
    ['drag onto the picture', 12, '2', [{ y: 1 }, { y: 2 }, { y: 3 }], entries(4), 2],
  ])('awards stars for %s', (_what, type, dragType, answer, history, stars) => {
    expect(starsFor(type, dragType, answer, history)).toBe(stars);
  });

  // Each pair is a top tile id and a bottom tile id, and the right partner is the id plus 10. In
  // the last row 3101 with 3112 and 3101 with 3113 are wrong and the repeated 3102 with 3112 is
  // free, so two wrong tries leave 1 star.
  it.each([
    [
      'every pair right at once',
      [
        [3101, 3111],
        [3102, 3112],
        [3103, 3113],
      ],
      3,
    ],
    [
      'a right pair made again',
      [
        [3101, 3111],
        [3101, 3111],
        [3102, 3112],
        [3103, 3113],
      ],
      3,
    ],
    [
      'a wrong pair, then all right',
      [
        [3101, 3112],
        [3101, 3111],
        [3102, 3112],
        [3103, 3113],
      ],
      2,
    ],
    [
      'two wrong pairs and a right one again',
      [
        [3101, 3112],
        [3102, 3112],
        [3102, 3112],
        [3101, 3113],
        [3101, 3111],
        [3103, 3113],
      ],
      1,
    ],
  ])('awards for a matching question what its view awards: %s', async (_what, pairs, stars) => {
    // The view's own rules pair the tiles of the fixture question, as a child's taps would.
    const question = loadCourseFixture().questions.find((entry) => entry.questionId === 8204);
    const items = matchingItems(QuestionDetailBean.fromJson(question?.record));
    // The number of pairs that can be made; `endMatchingPair` needs it to tell when the question
    // is complete.
    const target = reachablePairCount(items);
    let state = INITIAL_MATCHING_STATE;
    let complete = false;
    for (const [top, bottom] of pairs) {
      // The rules take the position of a tile in its row, not its id, so the id is looked up
      // first. The returned state replaces the old one and feeds the next tap.
      state = tapMatching(
        state,
        items,
        'top',
        items.top.findIndex((item) => item.id === top),
      ).state;
      state = tapMatching(
        state,
        items,
        'bottom',
        items.bottom.findIndex((item) => item.id === bottom),
      ).state;
      // Settles the pair after both taps. The outer parentheses are required, because a statement
      // that starts with a brace would be read as a block. `complete` is overwritten each round,
      // so the check below sees the value after the last pair.
      ({ state, complete } = endMatchingPair(state, target));
    }
    expect(complete).toBe(true);
    expect(starsForWrongCount(state.wrongCount)).toBe(stars);

    const before = (await profile()).starAmount as number;
    // Sends the history exactly as the view's rules wrote it, so the service must read that format
    // and reach the same number of stars.
    await done('POST', '/courses/lesson/user-submit-answer', {
      body: { lessonModuleVideoId: 90211, questionId: 8204, history: JSON.stringify(state.history) },
    });
    // Compared with the count just before the submission, so the check does not depend on the
    // stars the user started with.
    expect((await profile()).starAmount).toBe(before + stars);
  });

  it('edits only the profile fields sent, and derives the age from the birthday', async () => {
    // Months count from 0 here, so this is noon UTC on 1 June 2026, which is still 1 June in
    // UTC+8.
    await call(server, 'app', 'POST', '/__standin/clock', { body: { now: Date.UTC(2026, 5, 1, 12) } });
    const answered = await dataOf('POST', '/user/edit-info', { body: { nickname: '豆豆' } });
    const edited = await profile();
    // The birthday is in seconds and means 1 June 2019, 00:00 in UTC+8. The clock stands on the
    // seventh birthday itself, which already counts as 7. Sex and birthday were not sent and must
    // stay as they were.
    expect(edited).toMatchObject({ nickname: '豆豆', sex: 1, birthday: 1559318400, age: 7 });
    expect(answered).toEqual(edited);
    // 2020-06-02 00:00 in UTC+8: not yet six on 2026-06-01.
    const answeredAgain = await dataOf('POST', '/user/edit-info', {
      body: { sex: 2, birthday: 1591027200, avatarImg: 'https://cdn.example/a.png' },
    });
    expect(answeredAgain).toEqual(await profile());
    const bean = UserProfileBean.fromJson(await profile());
    expect(bean).toMatchObject({
      nickname: '豆豆',
      sex: 2,
      birthday: 1591027200,
      age: 5,
      avatarImg: 'https://cdn.example/a.png',
    });
    // An edit must neither add nor drop a key nor change their order, so the keys are compared
    // with those of the fixture.
    expect(Object.keys(await profile())).toEqual(Object.keys(loadUsersFixture().users[0]?.profile ?? {}));
    // Read without the decoder, so the stored null is visible: the first user's edits did not
    // touch the second.
    expect((await profile(OTHER_TOKEN)).nickname).toBeNull();
  });
});

describe('refused requests', () => {
  // Code 400 means the request itself is malformed: a field missing, of the wrong type or out of
  // range. Code 404 means it is well formed but names nothing that fits, including ids that exist
  // but do not belong together, such as module 1021 with lesson 103.
  it.each([
    ['a stage id that is no number', 'GET', '/courses/stage/lesson-list', { stageId: 'one' }, undefined, 400],
    ['no stage id', 'GET', '/courses/stage/lesson-list', {}, undefined, 400],
    ['an unknown stage', 'GET', '/courses/stage/lesson-list', { stageId: 9 }, undefined, 404],
    ['a stage course as an extended one', 'GET', '/courses/expand/lesson-list', { courseId: 11 }, undefined, 404],
    ['an unknown lesson', 'GET', '/courses/lesson/user-lesson-info', { lessonId: 999 }, undefined, 404],
    [
      'a module of another lesson',
      'GET',
      '/courses/lesson/user-module-info',
      { id: 1021, lessonId: 103, moduleType: 1 },
      undefined,
      404,
    ],
    [
      'a module type other than 1',
      'GET',
      '/courses/lesson/user-module-info',
      { id: 1021, lessonId: 102, moduleType: 2 },
      undefined,
      400,
    ],
    [
      'a homework module as a video',
      'GET',
      '/courses/lesson/module-video-info',
      { id: 1023, moduleType: 1 },
      undefined,
      404,
    ],
    [
      'the question of another node',
      'GET',
      '/courses/lesson/module-video-question',
      { id: 90203, resourceId: 8201 },
      undefined,
      404,
    ],
    [
      'node and question swapped',
      'GET',
      '/courses/lesson/module-video-question',
      { id: 8201, resourceId: 90202 },
      undefined,
      404,
    ],
    [
      'a fractional learn time',
      'GET',
      '/courses/lesson/add-video-schedule',
      { lessonModuleId: 1021, time: '83.9' },
      undefined,
      400,
    ],
    [
      'a negative learn time',
      'GET',
      '/courses/lesson/add-video-schedule',
      { lessonModuleId: 1021, time: -1 },
      undefined,
      400,
    ],
    ['a record without module type', 'GET', '/courses/lesson/add-module-record', { id: 1021 }, undefined, 400],
    [
      'an answer whose history is a list, not its JSON text',
      'POST',
      '/courses/lesson/user-submit-answer',
      undefined,
      { lessonModuleVideoId: 90202, questionId: 8201, history: ['2102'] },
      400,
    ],
    [
      'an answer whose ids are texts',
      'POST',
      '/courses/lesson/user-submit-answer',
      undefined,
      { lessonModuleVideoId: '90202', questionId: '8201', history: '[]' },
      400,
    ],
    [
      'an answer as a form',
      'POST',
      '/courses/lesson/user-submit-answer',
      undefined,
      'lessonModuleVideoId=90202&questionId=8201&history=%5B%5D',
      400,
    ],
    [
      'an answer for a writing node',
      'POST',
      '/courses/lesson/user-submit-answer',
      undefined,
      { lessonModuleVideoId: 90205, questionId: 7201, history: '[]' },
      404,
    ],
    [
      'practice of a video module',
      'POST',
      '/courses/lesson/user-practice',
      undefined,
      { lessonId: 102, lessonModuleId: 1021 },
      404,
    ],
    [
      'practice of another lesson',
      'POST',
      '/courses/lesson/user-practice',
      undefined,
      { lessonId: 103, lessonModuleId: 1023 },
      404,
    ],
    [
      'homework for the comment module',
      'POST',
      '/courses/lesson/user-submit-practice',
      undefined,
      { lessonId: 102, lessonModuleId: 1024, practiceUrl: 'https://cdn.example/x.png' },
      404,
    ],
    [
      'homework without photo',
      'POST',
      '/courses/lesson/user-submit-practice',
      undefined,
      { lessonId: 102, lessonModuleId: 1023, practiceUrl: '' },
      400,
    ],
    ['sex 0', 'POST', '/user/edit-info', undefined, { sex: 0 }, 400],
    ['sex as text', 'POST', '/user/edit-info', undefined, { sex: '1' }, 400],
    ['an empty nickname', 'POST', '/user/edit-info', undefined, { nickname: ' ' }, 400],
    ['a birthday as text', 'POST', '/user/edit-info', undefined, { birthday: '1559318400' }, 400],
    ['a birthday in milliseconds', 'POST', '/user/edit-info', undefined, { birthday: 1559318400000 }, 400],
    ['a profile edit that is no object', 'POST', '/user/edit-info', undefined, [1], 400],
  ] as const)('refuses %s', async (_what, method, path, query, body, code) => {
    // Read around the request, so a refused edit or answer that still changed the profile or the
    // stars would fail.
    const before = await profile();
    // `as const` gives each row its own readonly literal type, so the query is cast back to the
    // general one.
    const envelope = await send(method, path, { query: query as Query | undefined, body });
    expect(envelope.code).toBe(code);
    // The table holds no codes but 400 and 404, so one comparison picks the message.
    expect(envelope.message).toBe(code === 400 ? '参数错误' : '内容不存在');
    expect(await profile()).toEqual(before);
  });
});

describe('app switches', () => {
  it('turn the pure flag and the update on until reset', async () => {
    // The control paths answer plain JSON without the envelope, so this test uses `call` and
    // compares the whole reply.
    const reply = await call(server, 'app', 'POST', '/__standin/state', {
      body: { pure: true, needUpgrade: true, forceUpdate: true },
    });
    expect(reply.json()).toEqual({ pure: true, needUpgrade: true, forceUpdate: true });
    expect(await dataOf('GET', '/app/isPure')).toEqual({ pure: true });
    expect(await dataOf('GET', '/app/getLeastVersion')).toMatchObject({ needUpgrade: true, forceUpdate: true });

    // A request may name just some switches, and those left out keep their value: `needUpgrade`
    // stays true.
    await call(server, 'app', 'POST', '/__standin/state', { body: { forceUpdate: false } });
    expect(await dataOf('GET', '/app/getLeastVersion')).toMatchObject({ needUpgrade: true, forceUpdate: false });

    await call(server, 'app', 'POST', '/__standin/reset');
    expect(await dataOf('GET', '/app/getLeastVersion')).toMatchObject({ needUpgrade: false, forceUpdate: false });
    expect(await dataOf('GET', '/app/isPure')).toEqual({ pure: false });
  });

  // Wrong types, an unknown key and a list are all refused, here with a real HTTP 400. Each row is
  // spread into arguments, so the body that is a list needs a second pair of brackets.
  it.each([[{ pure: 'yes' }], [{ needUpgrade: 1 }], [{ upgrade: true }], [[true]]])('refuses %j', async (body) => {
    const reply = await call(server, 'app', 'POST', '/__standin/state', { body });
    expect(reply.status).toBe(400);
    expect(reply.json()).toHaveProperty('error');
  });
});

describe('upload tokens', () => {
  // Runs while the tests are collected. The same settings sign and check the tokens below.
  const { upload } = loadAppFixture();

  it('verifies its own, unexpired and untouched', () => {
    // The time is passed in as milliseconds, so the test needs no clock. The deadline is in
    // seconds: 1000000000 + 3600 = 1000003600.
    const token = makeUploadToken(upload, 1_000_000_000_000);
    expect(readUploadToken(token, upload, 1_000_000_000_000)).toEqual({
      bucket: 'tindlet-demo',
      deadline: 1_000_003_600,
    });
    // One second past the deadline the same token gives null.
    expect(readUploadToken(token, upload, 1_000_003_601_000)).toBeNull();
    const [ak, sign, policy] = token.split(':');
    // A policy with a later deadline under the old signature: the signature covers the policy, so
    // the pair no longer matches and gives null.
    const forged = Buffer.from(JSON.stringify({ scope: 'tindlet-demo', deadline: 4_102_444_800 })).toString('base64');
    expect(readUploadToken(`${ak}:${sign}:${forged}`, upload, 1_000_000_000_000)).toBeNull();
    // The signature and policy are unchanged here, so this shows that the access key is compared
    // as well.
    expect(readUploadToken(`other:${sign}:${policy}`, upload, 1_000_000_000_000)).toBeNull();
    // Text that does not split into the three parts gives null and does not throw.
    expect(readUploadToken('garbage', upload, 1_000_000_000_000)).toBeNull();
  });
});

describe('fixtures', () => {
  // The fixtures are loaded once for the group, with their address placeholders still in place,
  // and the tests only read them.
  const course = loadCourseFixture();
  const users = loadUsersFixture();
  const app = loadAppFixture();

  it('decode through the app records with every key present', () => {
    expect(nullFields(AppVersionBean.fromJson(app.version))).toEqual([]);
    // `isBuy` depends on the user and is not in the fixture, so exactly that one field stays null
    // until the service answers.
    for (const stage of course.stages) expect(nullFields(MajorCourseInfo.fromJson(stage.record))).toEqual(['isBuy']);
    for (const { record } of course.expandCourses) expect(nullFields(ExpandCourseInfo.fromJson(record))).toEqual([]);
    for (const { record } of course.lessons) expect(nullFields(LessonInfo.fromJson(record))).toEqual([]);
    for (const { record } of course.modules) {
      expect(nullFields(LessonDetailListItemBean.fromJson(record), ['videoCardIndex'])).toEqual([]);
    }
    for (const { detail } of course.videoModules) {
      const bean = VideoModuleDetailBean.fromJson(detail);
      expect(nullFields(bean)).toEqual([]);
      // `nullFields` does not look inside nested records, so the video is checked by itself.
      expect(nullFields(bean.videoResource as object)).toEqual([]);
    }
    for (const { questionId, questionType, record } of course.questions) {
      const bean = QuestionDetailBean.fromJson(record);
      // These two may be null, so they are left out here, and their contents are checked below
      // where they are present.
      expect(nullFields(bean, ['analysisVideo', 'imgs']), String(questionId)).toEqual([]);
      // Only true-or-false questions come without option pictures.
      expect(bean.imgs === null, String(questionId)).toBe(questionType === 10);
      for (const img of bean.imgs ?? []) expect(nullFields(img)).toEqual([]);
      for (const answer of bean.answer ?? []) expect(nullFields(answer)).toEqual([]);
      if (bean.analysisVideo) expect(nullFields(bean.analysisVideo)).toEqual([]);
    }
    for (const practice of course.practices) {
      for (const item of practice.items) expect(nullFields(LessonModulePractice.fromJson(item))).toEqual([]);
      // A practice may have no submission, and a submission may have no teacher's answer; the
      // fields are checked where they exist.
      if (practice.submission) expect(nullFields(UserPractice.fromJson(practice.submission))).toEqual([]);
      if (practice.review) expect(nullFields(TeacherPractice.fromJson(practice.review))).toEqual([]);
    }
    expect(nullFields(UserProfileBean.fromJson(users.users[0]?.profile))).toEqual([]);
    // The second user is new and has no sex, age or birthday. The nickname is null in the fixture
    // too but is missing from this list, because the decoder replaces it with a text.
    expect(nullFields(UserProfileBean.fromJson(users.users[1]?.profile))).toEqual(['sex', 'age', 'birthday']);
  });

  it('give video nodes in time order inside their video, with whole-second times', () => {
    for (const video of course.videoModules) {
      const times = video.nodes.map((node) => node.record.timeNode as number);
      // Both limits are strict, so no node may sit at second 0 or at the very end of its video.
      expect(times.every((time) => Number.isInteger(time) && time > 0 && time < video.totalTime)).toBe(true);
      // The list is copied before sorting, because `sort` works in place and would otherwise
      // compare the list with itself. Equal times are allowed.
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      for (const node of video.nodes) {
        expect(typeof node.record.knowledge).toBe('string');
        expect(typeof node.record.title).toBe('string');
        expect([0, 1]).toContain(node.isFinish);
      }
    }
    const types = new Set(course.videoModules.flatMap((video) => video.nodes.map((node) => node.nodeType)));
    // Taken over all videos together, so no single video has to contain every type. Sorting
    // without a comparer orders as text, which suits numbers of one digit.
    expect([...types].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('hang together: every reference names something that exists', () => {
    const lessonIds = new Set(course.lessons.map((lesson) => lesson.lessonId));
    // Lessons may belong to a course of a stage or to an extended course, so both kinds go into
    // one set.
    const courseIds = new Set([
      ...course.stages.flatMap((stage) => stage.courses.map((c) => c.courseId)),
      ...course.expandCourses.map((c) => c.courseId),
    ]);
    for (const lesson of course.lessons) expect(courseIds.has(lesson.courseId), String(lesson.lessonId)).toBe(true);
    for (const lesson of course.lessons) {
      expect(
        course.modules.some((m) => m.lessonId === lesson.lessonId),
        `modules of ${lesson.lessonId}`,
      ).toBe(true);
    }
    for (const module of course.modules) {
      expect(lessonIds.has(module.lessonId)).toBe(true);
      const video = course.videoModules.find((entry) => entry.lessonModuleId === module.lessonModuleId);
      const practice = course.practices.find((entry) => entry.lessonModuleId === module.lessonModuleId);
      // Comparing with the condition checks both directions: a module of type 1 must have a video
      // and another type must not. The next line does the same for practices and type 2, so the
      // comment modules have neither.
      expect(Boolean(video), `video of ${module.lessonModuleId}`).toBe(module.moduleType === 1);
      expect(Boolean(practice), `practice of ${module.lessonModuleId}`).toBe(module.moduleType === 2);
      if (video) expect(video.lessonId).toBe(module.lessonId);
    }
    const questionIds = course.questions.map((q) => q.questionId);
    const questionNodes = course.videoModules.flatMap((video) => video.nodes).filter((node) => node.nodeType === 4);
    // Lists are compared, not sets, so a question used by two nodes or by none fails. Both sides
    // are sorted the same way, so the order of the fixtures does not matter.
    expect(questionNodes.map((node) => node.resourceId).sort()).toEqual([...questionIds].sort());
    for (const stage of course.stages) {
      // Zero marks a stage without a latest lesson and refers to nothing.
      if (stage.latestLessonId !== 0) expect(lessonIds.has(stage.latestLessonId)).toBe(true);
    }
  });

  it('hold questions of every type, drags of both kinds, each with pictures and a sound', () => {
    // The kind of drag counts only for type 12, where '1' is one kind and any other value the
    // second. A question of type 12 with '1' becomes '12/1', one of type 8 just '8'.
    const kinds = course.questions.map((q) =>
      q.questionType === 12 ? `12/${q.dragType === '1' ? '1' : 'other'}` : `${q.questionType}`,
    );
    expect(new Set(kinds)).toEqual(new Set(['8', '9', '10', '11', '12/1', '12/other']));
    for (const { questionId, record } of course.questions) {
      const bean = QuestionDetailBean.fromJson(record);
      expect(bean.soundUrl, String(questionId)).toMatch(/^\{origin\}\/media\/audio\/.+\.mp3$/);
      // True-or-false questions have null for `imgs`, which counts as length 0, so their picture
      // has to come from `contentImageUrl`.
      expect((bean.imgs?.length ?? 0) > 0 || bean.contentImageUrl !== '', String(questionId)).toBe(true);
    }
  });

  it('point only at media files that exist', () => {
    // Turning all fixtures into one text lets the search find an address in any field, without
    // naming the fields.
    const text = JSON.stringify([app, course, users]);
    // Captures the path below the media folder. A question mark or a quote cannot be part of it,
    // so the match ends before a query or at the end of the string.
    const files = [...text.matchAll(/\{origin\}\/media\/([\w./-]+\.\w+)/g)].map((match) => match[1]);
    // These two counts prove that the pattern finds something; with no matches the list of missing
    // files would be empty and the test would pass for nothing.
    expect(files.filter((name) => name?.startsWith('course/')).length).toBeGreaterThan(20);
    expect(files.filter((name) => name?.startsWith('audio/teacher-')).length).toBeGreaterThan(0);
    // The set drops repeated names, and the path is resolved from this file's own address, so the
    // working directory does not matter.
    const missing = [...new Set(files)].filter(
      (name) => !existsSync(fileURLToPath(new URL(`./media/${name}`, import.meta.url))),
    );
    expect(missing).toEqual([]);
  });
});
