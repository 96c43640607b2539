// Fixtures are read from disk on every reset, so a reset always returns to the committed demo. The
// loaders check only what the stand-in itself relies on (ids, states, relations); the records pass
// through unchanged, and their field types are pinned by the tests against the app's own decoders.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FIXTURE_DIR = new URL('./fixtures/', import.meta.url);

export type JsonRecord = Record<string, unknown>;

export function readFixture(name: string): unknown {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`${name}.json`, FIXTURE_DIR)), 'utf8'));
}

export function asRecord(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected an object`);
  }
  return value as Record<string, unknown>;
}

export function field<T>(
  record: Record<string, unknown>,
  key: string,
  is: (value: unknown) => value is T,
  what: string,
): T {
  const value = record[key];
  if (!is(value)) throw new TypeError(`${what}: "${key}" has the wrong type`);
  return value;
}

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
export const isString = (value: unknown): value is string => typeof value === 'string';

function records(value: unknown, what: string): JsonRecord[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list`);
  return value.map((item, index) => asRecord(item, `${what}[${index}]`));
}

function ints(value: unknown, what: string): number[] {
  if (!Array.isArray(value) || !value.every(isInt)) throw new TypeError(`${what}: expected a list of integers`);
  return value;
}

function recordOrNull(value: unknown, what: string): JsonRecord | null {
  return value === null || value === undefined ? null : asRecord(value, what);
}

// App switches -------------------------------------------------------------------------------------

export interface VersionRecord {
  title: string;
  newestVersion: string;
  appUrl: string;
  releaseNote: string;
  needUpgrade: boolean;
  forceUpdate: boolean;
  appMd5: string;
}

export interface UploadSettings {
  accessKey: string;
  bucket: string;
  /** Public download prefix of stored objects; a template ("{origin}/qiniu-cdn"). */
  domain: string;
  expiresInSeconds: number;
}

export interface AppFixture {
  pure: boolean;
  version: VersionRecord;
  upload: UploadSettings;
}

export function loadAppFixture(): AppFixture {
  const what = 'fixtures/app.json';
  const app = asRecord(readFixture('app'), what);
  const version = asRecord(app.version, `${what} version`);
  const upload = asRecord(app.upload, `${what} upload`);
  const v = `${what} version`;
  const u = `${what} upload`;
  return {
    pure: field(app, 'pure', isBoolean, what),
    version: {
      title: field(version, 'title', isString, v),
      newestVersion: field(version, 'newestVersion', isString, v),
      appUrl: field(version, 'appUrl', isString, v),
      releaseNote: field(version, 'releaseNote', isString, v),
      needUpgrade: field(version, 'needUpgrade', isBoolean, v),
      forceUpdate: field(version, 'forceUpdate', isBoolean, v),
      appMd5: field(version, 'appMd5', isString, v),
    },
    upload: {
      accessKey: field(upload, 'accessKey', isString, u),
      bucket: field(upload, 'bucket', isString, u),
      domain: field(upload, 'domain', isString, u),
      expiresInSeconds: field(upload, 'expiresInSeconds', isInt, u),
    },
  };
}

// Users --------------------------------------------------------------------------------------------

export interface UserFixture {
  userId: number;
  /** The profile as the course service sends it (templates unfilled). */
  profile: JsonRecord;
  practiceDays: number;
  boughtStages: number[];
  boughtExpandCourses: number[];
}

export interface UsersFixture {
  users: UserFixture[];
  tokens: { token: string; userId: number }[];
}

export function loadUsersFixture(): UsersFixture {
  const what = 'fixtures/users.json';
  const root = asRecord(readFixture('users'), what);
  const users = records(root.users, `${what} users`).map((user, index) => {
    const at = `${what} users[${index}]`;
    const profile = asRecord(user.profile, `${at} profile`);
    const bought = asRecord(user.bought, `${at} bought`);
    return {
      userId: field(profile, 'userId', isInt, `${at} profile`),
      profile,
      practiceDays: field(user, 'practiceDays', isInt, at),
      boughtStages: ints(bought.stages, `${at} bought.stages`),
      boughtExpandCourses: ints(bought.expandCourses, `${at} bought.expandCourses`),
    };
  });
  const tokens = records(root.tokens, `${what} tokens`).map((entry, index) => ({
    token: field(entry, 'token', isString, `${what} tokens[${index}]`),
    userId: field(entry, 'userId', isInt, `${what} tokens[${index}]`),
  }));
  for (const { token, userId } of tokens) {
    if (!users.some((user) => user.userId === userId)) throw new TypeError(`${what}: token ${token} names no user`);
  }
  return { users, tokens };
}

// Courses ------------------------------------------------------------------------------------------

export interface StageFixture {
  id: number;
  /** MajorCourseInfo without "isBuy", which depends on the user. */
  record: JsonRecord;
  latestLessonId: number;
  courses: { courseId: number; courseName: string }[];
}

export interface ExpandCourseFixture {
  courseId: number;
  record: JsonRecord;
}

export interface LessonFixture {
  lessonId: number;
  courseId: number;
  /** The state a buyer sees before learning anything: 2 not open yet, 3 open, 4 learned. */
  status: number;
  record: JsonRecord;
}

export interface ModuleFixture {
  lessonModuleId: number;
  lessonId: number;
  moduleType: number;
  /** 1 locked, 2 open, 3 done (video and homework modules). */
  status: number;
  /** 1 locked, 2 the teacher is commenting, 3 commented (teacher-comment modules). */
  evaluateStatus: number;
  record: JsonRecord;
}

export interface VideoNodeFixture {
  id: number;
  nodeType: number;
  /** The question id of a question node. */
  resourceId: number;
  isFinish: number;
  record: JsonRecord;
}

export interface VideoModuleFixture {
  lessonModuleId: number;
  lessonId: number;
  lastLearnedTime: number;
  totalTime: number;
  /** VideoModuleDetailBean as sent, with its nested video resource. */
  detail: JsonRecord;
  nodes: VideoNodeFixture[];
}

export interface QuestionFixture {
  questionId: number;
  questionType: number;
  dragType: string;
  /** QuestionDetailBean as sent. */
  record: JsonRecord;
}

export interface PracticeFixture {
  lessonModuleId: number;
  /** LessonModulePractice records. */
  items: JsonRecord[];
  /** UserPractice of the demo's earlier submission, if any. */
  submission: JsonRecord | null;
  /** TeacherPractice of the teacher's review, if any. */
  review: JsonRecord | null;
}

export interface CourseFixture {
  stages: StageFixture[];
  expandCourses: ExpandCourseFixture[];
  lessons: LessonFixture[];
  modules: ModuleFixture[];
  videoModules: VideoModuleFixture[];
  questions: QuestionFixture[];
  practices: PracticeFixture[];
}

export function loadCourseFixture(): CourseFixture {
  const c = 'fixtures/courses.json';
  const courses = asRecord(readFixture('courses'), c);
  const stageCourses = records(courses.stageCourses, `${c} stageCourses`);
  const stages = records(courses.stages, `${c} stages`).map((record, index) => {
    const id = field(record, 'id', isInt, `${c} stages[${index}]`);
    const relation = stageCourses.find((entry) => entry.stageId === id);
    if (!relation) throw new TypeError(`${c}: stage ${id} has no stageCourses entry`);
    return {
      id,
      record,
      latestLessonId: field(relation, 'latestLessonId', isInt, `${c} stageCourses of ${id}`),
      courses: records(relation.courses, `${c} stageCourses of ${id}`).map((course) => ({
        courseId: field(course, 'courseId', isInt, `${c} course of stage ${id}`),
        courseName: field(course, 'courseName', isString, `${c} course of stage ${id}`),
      })),
    };
  });
  const expandCourses = records(courses.expandCourses, `${c} expandCourses`).map((record, index) => ({
    courseId: field(record, 'courseId', isInt, `${c} expandCourses[${index}]`),
    record,
  }));
  const lessons = records(courses.lessons, `${c} lessons`).map((record, index) => {
    const at = `${c} lessons[${index}]`;
    return {
      lessonId: field(record, 'lessonId', isInt, at),
      courseId: field(record, 'courseId', isInt, at),
      status: field(record, 'status', isInt, at),
      record,
    };
  });

  const m = 'fixtures/modules.json';
  const modules = records(asRecord(readFixture('modules'), m).modules, `${m} modules`).map((record, index) => {
    const at = `${m} modules[${index}]`;
    return {
      lessonModuleId: field(record, 'lessonModuleId', isInt, at),
      lessonId: field(record, 'lessonId', isInt, at),
      moduleType: field(record, 'moduleType', isInt, at),
      status: field(record, 'status', isInt, at),
      evaluateStatus: field(record, 'evaluateStatus', isInt, at),
      record,
    };
  });

  const v = 'fixtures/videos.json';
  const videoModules = records(asRecord(readFixture('videos'), v).videoModules, `${v} videoModules`).map(
    (entry, index) => {
      const at = `${v} videoModules[${index}]`;
      const detail = asRecord(entry.detail, `${at} detail`);
      const resource = asRecord(detail.videoResource, `${at} detail.videoResource`);
      return {
        lessonModuleId: field(entry, 'lessonModuleId', isInt, at),
        lessonId: field(detail, 'lessonId', isInt, `${at} detail`),
        lastLearnedTime: field(detail, 'lastLearnedTime', isInt, `${at} detail`),
        totalTime: field(resource, 'totalTime', isInt, `${at} detail.videoResource`),
        detail,
        nodes: records(entry.nodes, `${at} nodes`).map((record, n) => {
          const nodeAt = `${at} nodes[${n}]`;
          return {
            id: field(record, 'id', isInt, nodeAt),
            nodeType: field(record, 'nodeType', isInt, nodeAt),
            resourceId: field(record, 'resourceId', isInt, nodeAt),
            isFinish: field(record, 'isFinish', isInt, nodeAt),
            record,
          };
        }),
      };
    },
  );

  const q = 'fixtures/questions.json';
  const questions = records(asRecord(readFixture('questions'), q).questions, `${q} questions`).map((entry, index) => {
    const at = `${q} questions[${index}]`;
    const record = asRecord(entry.question, `${at} question`);
    return {
      questionId: field(entry, 'questionId', isInt, at),
      questionType: field(record, 'questionType', isInt, `${at} question`),
      dragType: field(record, 'dragType', isString, `${at} question`),
      record,
    };
  });

  const p = 'fixtures/practice.json';
  const practices = records(asRecord(readFixture('practice'), p).practices, `${p} practices`).map((entry, index) => {
    const at = `${p} practices[${index}]`;
    return {
      lessonModuleId: field(entry, 'lessonModuleId', isInt, at),
      items: records(entry.items, `${at} items`),
      submission: recordOrNull(entry.submission, `${at} submission`),
      review: recordOrNull(entry.review, `${at} review`),
    };
  });

  return { stages, expandCourses, lessons, modules, videoModules, questions, practices };
}
