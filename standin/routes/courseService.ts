// The course service, under the gateway path "/writeService". Every answer is built from the fixtures
// and the signed-in user's progress; addresses in the fixtures are templates ("{origin}", "{host}",
// and "{storage}" for the cloud storage's download origin) filled with this server's own origins, so
// they work on whatever port it runs.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { StandinApp, StandinContext, StandinRequest } from '../context';
import type { JsonRecord, LessonFixture, ModuleFixture, UploadSettings } from '../fixtures';
import { APP_HOST, appOrigin, storageOrigin } from '../origins';
import type { ServiceAnswer } from '../service';
import { serviceRoute } from '../service';
import { type StandinState, serviceDay, type UserState } from '../state';
import { CONTROL_BASE, CONTROL_HEADER, CONTROL_HEADER_VALUE } from './testControl';

export const COURSE_BASE = '/writeService';

export const TOKEN_INVALID_CODE = 10002;
export const TOKEN_INVALID_MESSAGE = '登录已失效，请重新登录';
export const BAD_PARAMS_CODE = 400;
export const BAD_PARAMS_MESSAGE = '参数错误';
export const NOT_FOUND_CODE = 404;
export const NOT_FOUND_MESSAGE = '内容不存在';
export const REVIEWED_CODE = 409;
export const REVIEWED_MESSAGE = '作业已点评，不能再次提交';

/** Test mode: the teacher reviews a submitted homework now (see `reviewOf`). */
export const PRACTICE_REVIEW_PATH = `${CONTROL_BASE}/practice-review`;
/** The demo teacher who gives the reviews that tests ask for. */
const DEMO_TEACHER_ID = 501;
const DEFAULT_REVIEW_STARS = 5;
const DEMO_TEACHER_VOICE = '{origin}/media/audio/teacher-1012.mp3';

/** Stars the app shows, and the service adds, for a finished video and for a homework submission. */
export const VIDEO_STARS = 3;
export const HOMEWORK_STARS = 3;

const MODULE_VIDEO = 1;
const MODULE_HOMEWORK = 2;
const MODULE_COMMENT = 3;
const NODE_QUESTION = 4;

const TOKEN_INVALID: ServiceAnswer = { code: TOKEN_INVALID_CODE, message: TOKEN_INVALID_MESSAGE };
const BAD_PARAMS: ServiceAnswer = { code: BAD_PARAMS_CODE, message: BAD_PARAMS_MESSAGE };
const NOT_FOUND: ServiceAnswer = { code: NOT_FOUND_CODE, message: NOT_FOUND_MESSAGE };
const DONE: ServiceAnswer = {};

// Templates ----------------------------------------------------------------------------------------

interface Origin {
  origin: string;
  host: string;
  storage: string;
}

function originOf(request: StandinRequest): Origin {
  const port = request.raw.socket.localPort ?? 0;
  return { origin: appOrigin(port), host: `${APP_HOST}:${port}`, storage: storageOrigin(port) };
}

/** A deep copy with the templates filled in every string; only fixture values go through it. */
export function fillTemplates<T>(value: T, { origin, host, storage }: Origin): T {
  const fill = (item: unknown): unknown => {
    if (typeof item === 'string') {
      return item.replaceAll('{origin}', origin).replaceAll('{host}', host).replaceAll('{storage}', storage);
    }
    if (Array.isArray(item)) return item.map(fill);
    if (typeof item === 'object' && item !== null) {
      return Object.fromEntries(Object.entries(item).map(([key, inner]) => [key, fill(inner)]));
    }
    return item;
  };
  return fill(value) as T;
}

// Request reading ----------------------------------------------------------------------------------

const WHOLE_NUMBER = /^\d{1,15}$/;

/** A query value that is one non-negative whole number in decimal; null for anything else. */
function queryInt(request: StandinRequest, key: string): number | null {
  const query = request.query;
  const value = typeof query === 'object' && query !== null ? Reflect.get(query, key) : undefined;
  return typeof value === 'string' && WHOLE_NUMBER.test(value) ? Number(value) : null;
}

function bodyOf(request: StandinRequest): JsonRecord | null {
  const body: unknown = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonRecord) : null;
}

/** A JSON integer of the body: a form body's text "12" is refused like any other wrong type. */
function bodyInt(body: JsonRecord, key: string): number | null {
  const value = body[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function headerText(request: StandinRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

// Upload tokens ------------------------------------------------------------------------------------

// Per process: a token outlives a reset, as one the real service issued would.
const UPLOAD_SECRET = randomBytes(32);

function urlSafeBase64(bytes: Buffer): string {
  return bytes.toString('base64').replaceAll('+', '-').replaceAll('/', '_');
}

function uploadSignature(encodedPolicy: string): string {
  return urlSafeBase64(createHmac('sha1', UPLOAD_SECRET).update(encodedPolicy).digest());
}

/** An upload token in the storage vendor's form: access key, signature and put policy, joined by ":". */
export function makeUploadToken(settings: UploadSettings, nowMs: number): string {
  const policy = { scope: settings.bucket, deadline: Math.floor(nowMs / 1000) + settings.expiresInSeconds };
  const encoded = urlSafeBase64(Buffer.from(JSON.stringify(policy)));
  return `${settings.accessKey}:${uploadSignature(encoded)}:${encoded}`;
}

export interface UploadPolicy {
  bucket: string;
  /** Unix seconds. */
  deadline: number;
}

/** The policy of a token this service issued and that has not expired; null for any other token. */
export function readUploadToken(token: string, settings: UploadSettings, nowMs: number): UploadPolicy | null {
  const parts = token.split(':');
  const [accessKey, signature, encoded] = parts;
  if (parts.length !== 3 || accessKey !== settings.accessKey || signature === undefined || encoded === undefined) {
    return null;
  }
  const expected = Buffer.from(uploadSignature(encoded));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof policy !== 'object' || policy === null) return null;
  const scope: unknown = Reflect.get(policy, 'scope');
  const deadline: unknown = Reflect.get(policy, 'deadline');
  if (typeof scope !== 'string' || typeof deadline !== 'number') return null;
  if (deadline * 1000 < nowMs) return null;
  const at = scope.indexOf(':');
  return { bucket: at < 0 ? scope : scope.slice(0, at), deadline };
}

// Progress -----------------------------------------------------------------------------------------

function lessonModules(state: StandinState, lessonId: number): ModuleFixture[] {
  return state.course.modules.filter((module) => module.lessonId === lessonId);
}

function homeworkDone(user: UserState, lessonModuleId: number): boolean {
  return user.submissions.has(lessonModuleId);
}

function moduleDone(user: UserState, module: ModuleFixture): boolean {
  if (module.moduleType === MODULE_VIDEO) return user.finishedModules.has(module.lessonModuleId);
  if (module.moduleType === MODULE_HOMEWORK) return homeworkDone(user, module.lessonModuleId);
  return false;
}

/**
 * A locked video or homework module opens once the module before it in the lesson is done; a
 * locked teacher comment opens (the teacher is commenting) once the lesson's homework is in, and is
 * commented once the teacher has reviewed that homework (`reviewed`, by homework module).
 */
function moduleState(
  state: StandinState,
  user: UserState,
  module: ModuleFixture,
  reviewed: (homeworkModuleId: number) => boolean,
) {
  const modules = lessonModules(state, module.lessonId);
  let { status, evaluateStatus } = module;
  if (module.moduleType === MODULE_VIDEO || module.moduleType === MODULE_HOMEWORK) {
    const index = modules.indexOf(module);
    const before = modules
      .slice(0, index)
      .filter((m) => m.moduleType === MODULE_VIDEO || m.moduleType === MODULE_HOMEWORK);
    const previous = before.at(-1);
    if (moduleDone(user, module)) status = 3;
    else if (status === 1 && previous !== undefined && moduleDone(user, previous)) status = 2;
  } else if (module.moduleType === MODULE_COMMENT) {
    const homework = modules.filter((m) => m.moduleType === MODULE_HOMEWORK).map((m) => m.lessonModuleId);
    if (homework.some(reviewed)) evaluateStatus = 3;
    else if (evaluateStatus === 1 && homework.some((id) => homeworkDone(user, id))) evaluateStatus = 2;
  }
  return { status, evaluateStatus };
}

function courseBought(state: StandinState, user: UserState, courseId: number): boolean {
  if (user.boughtExpandCourses.has(courseId)) return true;
  return state.course.stages.some(
    (stage) => user.boughtStages.has(stage.id) && stage.courses.some((course) => course.courseId === courseId),
  );
}

/** 1 not bought, 2 not open yet, 3 open, 4 learned: an open lesson is learned once all its videos are. */
function lessonStatus(state: StandinState, user: UserState, lesson: LessonFixture): number {
  if (!courseBought(state, user, lesson.courseId)) return 1;
  if (lesson.status !== 3) return lesson.status;
  const videos = lessonModules(state, lesson.lessonId).filter((m) => m.moduleType === MODULE_VIDEO);
  return videos.length > 0 && videos.every((m) => user.finishedModules.has(m.lessonModuleId)) ? 4 : 3;
}

function lessonRecord(state: StandinState, user: UserState, lesson: LessonFixture, at: Origin): JsonRecord {
  return { ...fillTemplates(lesson.record, at), status: lessonStatus(state, user, lesson) };
}

/** Year, month and day of a service day ("YYYY-MM-DD"). */
function dayParts(day: string): [number, number, number] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) throw new Error(`not a service day: ${day}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

function ageAt(birthdaySeconds: number, nowMs: number): number {
  const [by, bm, bd] = dayParts(serviceDay(birthdaySeconds * 1000));
  const [ny, nm, nd] = dayParts(serviceDay(nowMs));
  const age = ny - by - (nm < bm || (nm === bm && nd < bd) ? 1 : 0);
  return Math.max(0, age);
}

function profileOf(state: StandinState, user: UserState, at: Origin): JsonRecord {
  const base = fillTemplates(user.profile, at);
  const { edits } = user;
  const birthday = edits.birthday ?? base.birthday;
  return {
    ...base,
    ...(edits.nickname !== undefined ? { nickname: edits.nickname } : {}),
    ...(edits.sex !== undefined ? { sex: edits.sex } : {}),
    age: typeof birthday === 'number' ? ageAt(birthday, state.now()) : base.age,
    birthday,
    ...(edits.avatarImg !== undefined ? { avatarImg: edits.avatarImg } : {}),
    starAmount: user.starAmount,
  };
}

/**
 * What the question views award: 3 stars without a wrong attempt, 2 with one, 1 with more. The service
 * cannot judge the attempts, so it counts entries beyond the fewest that finish the question.
 */
export function starsFor(questionType: number, dragType: string, answer: unknown, historyLength: number): number {
  const answers = Array.isArray(answer) ? answer : [];
  let needed = answers.length;
  if (questionType === 10) needed = 1;
  if (questionType === 12 && dragType === '1') {
    needed = new Set(
      answers.map((entry) => (typeof entry === 'object' && entry !== null ? Reflect.get(entry, 'x') : null)),
    ).size;
  }
  const wrong = Math.max(0, historyLength - Math.max(needed, 1));
  return wrong === 0 ? 3 : wrong === 1 ? 2 : 1;
}

function parseHistory(history: unknown): string[] | null {
  if (typeof history !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(history);
  } catch {
    return null;
  }
  return Array.isArray(list) && list.every((entry) => typeof entry === 'string') ? list : null;
}

// Routes -------------------------------------------------------------------------------------------

type UserHandler = (request: StandinRequest, user: UserState) => ServiceAnswer;

export function courseServiceRoutes(app: StandinApp, ctx: StandinContext): void {
  const { state } = ctx;

  /** Every call but the two that the app makes before anyone signs in needs a token of a user. */
  const route = (method: 'GET' | 'POST', path: string, handler: UserHandler) =>
    serviceRoute(app, ctx, method, `${COURSE_BASE}${path}`, (request) => {
      const user = state.userForToken(headerText(request, 'access-token'));
      return user === null ? TOKEN_INVALID : handler(request, user);
    });

  const videoModule = (lessonModuleId: number | null) =>
    state.course.videoModules.find((entry) => entry.lessonModuleId === lessonModuleId);

  // The splash asks these two before any sign-in, with the token "null": they check no token.
  serviceRoute(app, ctx, 'GET', `${COURSE_BASE}/app/isPure`, () => ({ data: { pure: state.pure } }));
  serviceRoute(app, ctx, 'GET', `${COURSE_BASE}/app/getLeastVersion`, (request) => ({
    data: fillTemplates(state.version, originOf(request)),
  }));

  route('GET', '/upload/getToken', (request) => ({
    data: {
      qiniuToken: makeUploadToken(state.upload, state.now()),
      qiniuDomain: fillTemplates(state.upload.domain, originOf(request)),
    },
  }));

  route('GET', '/courses/stage/list', (request, user) => {
    const at = originOf(request);
    return {
      data: state.course.stages.map(({ id, record }) => ({
        id,
        stageName: record.stageName,
        sort: record.sort,
        isBuy: user.boughtStages.has(id) ? 1 : 0,
        isShow: record.isShow,
        cover: fillTemplates(record.cover, at),
      })),
    };
  });

  route('GET', '/courses/expand/list', (request, user) => {
    const at = originOf(request);
    return {
      data: state.course.expandCourses.map(({ courseId, record }) => ({
        ...fillTemplates(record, at),
        isLock: user.boughtExpandCourses.has(courseId) ? 0 : 1,
      })),
    };
  });

  route('GET', '/courses/stage/lesson-list', (request, user) => {
    const stageId = queryInt(request, 'stageId');
    if (stageId === null) return BAD_PARAMS;
    const stage = state.course.stages.find((entry) => entry.id === stageId);
    if (!stage) return NOT_FOUND;
    const at = originOf(request);
    const list = stage.courses.map(({ courseId, courseName }) => ({
      courseId,
      courseName,
      lessonList: state.course.lessons
        .filter((lesson) => lesson.courseId === courseId)
        .map((lesson) => lessonRecord(state, user, lesson, at)),
    }));
    const inStage = list.some((course) => course.lessonList.some((lesson) => lesson.lessonId === user.latestLessonId));
    return { data: { list, latestLessonId: inStage ? user.latestLessonId : stage.latestLessonId } };
  });

  route('GET', '/courses/expand/lesson-list', (request, user) => {
    const courseId = queryInt(request, 'courseId');
    if (courseId === null) return BAD_PARAMS;
    if (!state.course.expandCourses.some((course) => course.courseId === courseId)) return NOT_FOUND;
    const at = originOf(request);
    return {
      data: state.course.lessons
        .filter((lesson) => lesson.courseId === courseId)
        .map((lesson) => lessonRecord(state, user, lesson, at)),
    };
  });

  route('GET', '/courses/lesson/user-lesson-info', (request, user) => {
    const lessonId = queryInt(request, 'lessonId');
    if (lessonId === null) return BAD_PARAMS;
    if (!state.course.lessons.some((lesson) => lesson.lessonId === lessonId)) return NOT_FOUND;
    return {
      data: lessonModules(state, lessonId).map((module) => ({
        ...module.record,
        ...moduleState(state, user, module, (id) => reviewOf(user, id) !== null),
      })),
    };
  });

  route('GET', '/courses/lesson/user-module-info', (request, user) => {
    const id = queryInt(request, 'id');
    const lessonId = queryInt(request, 'lessonId');
    if (id === null || lessonId === null || queryInt(request, 'moduleType') !== MODULE_VIDEO) return BAD_PARAMS;
    const video = videoModule(id);
    if (!video || video.lessonId !== lessonId) return NOT_FOUND;
    const detail = fillTemplates(video.detail, originOf(request));
    const lastLearnedTime = user.learnTimes.get(id) ?? video.lastLearnedTime;
    const resource = detail.videoResource as JsonRecord;
    return { data: { ...detail, lastLearnedTime, videoResource: { ...resource, lastLearnedTime } } };
  });

  route('GET', '/courses/lesson/module-video-info', (request, user) => {
    const id = queryInt(request, 'id');
    if (id === null || queryInt(request, 'moduleType') !== MODULE_VIDEO) return BAD_PARAMS;
    const video = videoModule(id);
    if (!video) return NOT_FOUND;
    return {
      data: video.nodes.map((node) => ({
        ...fillTemplates(node.record, originOf(request)),
        isFinish: user.finishedNodes.has(node.id) ? 1 : 0,
      })),
    };
  });

  route('GET', '/courses/lesson/module-video-question', (request) => {
    const nodeId = queryInt(request, 'id');
    const questionId = queryInt(request, 'resourceId');
    if (nodeId === null || questionId === null) return BAD_PARAMS;
    const node = state.course.videoModules.flatMap((video) => video.nodes).find((entry) => entry.id === nodeId);
    const question = state.course.questions.find((entry) => entry.questionId === questionId);
    if (!node || node.nodeType !== NODE_QUESTION || node.resourceId !== questionId || !question) return NOT_FOUND;
    return { data: fillTemplates(question.record, originOf(request)) };
  });

  route('GET', '/courses/lesson/add-video-schedule', (request, user) => {
    const lessonModuleId = queryInt(request, 'lessonModuleId');
    const time = queryInt(request, 'time');
    if (lessonModuleId === null || time === null) return BAD_PARAMS;
    const video = videoModule(lessonModuleId);
    if (!video) return NOT_FOUND;
    user.learnTimes.set(lessonModuleId, time);
    user.latestLessonId = video.lessonId;
    return DONE;
  });

  route('GET', '/courses/lesson/add-module-record', (request, user) => {
    const id = queryInt(request, 'id');
    if (id === null || queryInt(request, 'moduleType') !== MODULE_VIDEO) return BAD_PARAMS;
    const video = videoModule(id);
    if (!video) return NOT_FOUND;
    user.finishedModules.add(id);
    user.latestLessonId = video.lessonId;
    user.starAmount += VIDEO_STARS;
    return DONE;
  });

  route('POST', '/courses/lesson/user-submit-answer', (request, user) => {
    const body = bodyOf(request);
    if (body === null) return BAD_PARAMS;
    const nodeId = bodyInt(body, 'lessonModuleVideoId');
    const questionId = bodyInt(body, 'questionId');
    const history = parseHistory(body.history);
    if (nodeId === null || questionId === null || history === null) return BAD_PARAMS;
    const node = state.course.videoModules.flatMap((video) => video.nodes).find((entry) => entry.id === nodeId);
    const question = state.course.questions.find((entry) => entry.questionId === questionId);
    if (!node || node.nodeType !== NODE_QUESTION || node.resourceId !== questionId || !question) return NOT_FOUND;
    const stars = starsFor(question.questionType, question.dragType, question.record.answer, history.length);
    user.answers.push({
      lessonModuleVideoId: nodeId,
      questionId,
      history: body.history as string,
      stars,
      time: state.now(),
    });
    user.finishedNodes.add(nodeId);
    user.starAmount += stars;
    return DONE;
  });

  /** The homework module of a homework or teacher-comment module of the lesson; the comment reviews it. */
  const homeworkModuleOf = (lessonId: number, lessonModuleId: number): ModuleFixture | null => {
    const module = state.course.modules.find((entry) => entry.lessonModuleId === lessonModuleId);
    if (!module || module.lessonId !== lessonId) return null;
    if (module.moduleType === MODULE_HOMEWORK) return module;
    if (module.moduleType !== MODULE_COMMENT) return null;
    return lessonModules(state, lessonId).find((entry) => entry.moduleType === MODULE_HOMEWORK) ?? null;
  };

  /** Reviews that tests had the teacher give, by homework module; a reset takes them back. */
  const givenReviews = new Map<number, JsonRecord>();
  ctx.resets.push(() => givenReviews.clear());

  const reviewOf = (user: UserState, lessonModuleId: number): JsonRecord | null => {
    const submission = user.submissions.get(lessonModuleId);
    // Only what was submitted can be reviewed.
    if (submission === undefined) return null;
    const given = givenReviews.get(lessonModuleId);
    if (given !== undefined) return given;
    // The fixtures' reviews belong to the fixtures' submissions; a new photo waits for a new review.
    if (!submission.fromFixture) return null;
    return state.course.practices.find((entry) => entry.lessonModuleId === lessonModuleId)?.review ?? null;
  };

  if (ctx.testMode) {
    // {"lessonModuleId", "starNumber"?}: the teacher reviews that homework module as it stands, for
    // every user who has submitted it; it then answers with a review and refuses new submissions.
    app.post(PRACTICE_REVIEW_PATH, { constraints: { origin: 'app' } }, async (request, reply) => {
      if (request.headers[CONTROL_HEADER] !== CONTROL_HEADER_VALUE) {
        return reply.code(403).send({ error: `control requests need the header ${CONTROL_HEADER}` });
      }
      const body = bodyOf(request);
      const lessonModuleId = body === null ? null : bodyInt(body, 'lessonModuleId');
      const stars = body?.starNumber === undefined ? DEFAULT_REVIEW_STARS : bodyInt(body, 'starNumber');
      const homework = state.course.modules.find((entry) => entry.lessonModuleId === lessonModuleId);
      if (lessonModuleId === null || homework?.moduleType !== MODULE_HOMEWORK) {
        return reply.code(400).send({ error: '"lessonModuleId" must name a homework module' });
      }
      if (stars === null || stars < 1 || stars > 5) {
        return reply.code(400).send({ error: '"starNumber" must be a whole number from 1 to 5' });
      }
      const review = {
        teacherId: DEMO_TEACHER_ID,
        // The demo teacher says the same few words on every homework.
        teacherVoiceUrl: DEMO_TEACHER_VOICE,
        starNumber: stars,
      };
      givenReviews.set(lessonModuleId, review);
      return reply.code(201).send({ lessonModuleId, review });
    });
  }

  route('POST', '/courses/lesson/user-practice', (request, user) => {
    const body = bodyOf(request);
    const lessonId = body === null ? null : bodyInt(body, 'lessonId');
    const lessonModuleId = body === null ? null : bodyInt(body, 'lessonModuleId');
    if (lessonId === null || lessonModuleId === null) return BAD_PARAMS;
    const homework = homeworkModuleOf(lessonId, lessonModuleId);
    if (!homework) return NOT_FOUND;
    const at = originOf(request);
    const practice = state.course.practices.find((entry) => entry.lessonModuleId === homework.lessonModuleId);
    const submission = user.submissions.get(homework.lessonModuleId);
    const review = reviewOf(user, homework.lessonModuleId);
    return {
      data: {
        lessonModulePractice: fillTemplates(practice?.items ?? [], at),
        userPractice:
          submission === undefined
            ? null
            : {
                id: submission.id,
                createdTime: submission.createdTime,
                updatedTime: submission.updatedTime,
                userId: user.userId,
                lessonId: submission.lessonId,
                lessonModuleId: submission.lessonModuleId,
                lessonModulePracticeId: submission.lessonModulePracticeId,
                status: submission.status,
                practiceUrl: submission.fromFixture
                  ? fillTemplates(submission.practiceUrl, at)
                  : submission.practiceUrl,
                isDel: 0,
                wordages: submission.wordages,
                classId: submission.classId,
              },
        date: user.practiceDays,
        teacherPractice: review === null ? null : { ...fillTemplates(review, at), userId: user.userId },
      },
    };
  });

  route('POST', '/courses/lesson/user-submit-practice', (request, user) => {
    const body = bodyOf(request);
    const lessonId = body === null ? null : bodyInt(body, 'lessonId');
    const lessonModuleId = body === null ? null : bodyInt(body, 'lessonModuleId');
    const practiceUrl = body?.practiceUrl;
    if (lessonId === null || lessonModuleId === null || typeof practiceUrl !== 'string' || practiceUrl === '') {
      return BAD_PARAMS;
    }
    const homework = homeworkModuleOf(lessonId, lessonModuleId);
    if (!homework || homework.lessonModuleId !== lessonModuleId) return NOT_FOUND;
    if (reviewOf(user, lessonModuleId) !== null) return { code: REVIEWED_CODE, message: REVIEWED_MESSAGE };
    state.submitHomework(user, lessonId, lessonModuleId, practiceUrl);
    user.latestLessonId = lessonId;
    user.starAmount += HOMEWORK_STARS;
    return DONE;
  });

  route('GET', '/user/info', (request, user) => ({ data: profileOf(state, user, originOf(request)) }));

  route('POST', '/user/edit-info', (request, user) => {
    const body = bodyOf(request);
    if (body === null) return BAD_PARAMS;
    const { sex, nickname, birthday, avatarImg } = body;
    if (sex !== undefined && sex !== 1 && sex !== 2) return BAD_PARAMS;
    if (nickname !== undefined && (typeof nickname !== 'string' || nickname.trim() === '')) return BAD_PARAMS;
    if (birthday !== undefined && !(typeof birthday === 'number' && Number.isSafeInteger(birthday))) return BAD_PARAMS;
    if (typeof birthday === 'number' && (birthday < 0 || birthday * 1000 > state.now())) return BAD_PARAMS;
    if (avatarImg !== undefined && (typeof avatarImg !== 'string' || avatarImg === '')) return BAD_PARAMS;
    if (typeof sex === 'number') user.edits.sex = sex;
    if (typeof nickname === 'string') user.edits.nickname = nickname;
    if (typeof birthday === 'number') user.edits.birthday = birthday;
    if (typeof avatarImg === 'string') user.edits.avatarImg = avatarImg;
    // The answer is the profile as now stored, as "/user/info" gives it.
    return { data: profileOf(state, user, originOf(request)) };
  });
}
