// What users change while the stand-in runs lives here, in memory, one instance per server; `reset`
// returns it to the fixtures. Later services add their own fields and re-seed them in `reset`.
import { randomBytes } from 'node:crypto';
import {
  type AppFixture,
  type CourseFixture,
  type JsonRecord,
  loadAppFixture,
  loadCourseFixture,
  loadUsersFixture,
  type UploadSettings,
  type UserFixture,
  type VersionRecord,
} from './fixtures';

/** One answer that a question node reported. */
export interface SubmittedAnswer {
  lessonModuleVideoId: number;
  questionId: number;
  /** The attempt history as the app sent it: the JSON text of a list of strings. */
  history: string;
  stars: number;
  /** Stand-in clock, ms. */
  time: number;
}

/** The child's homework submission of one homework module. */
export interface HomeworkSubmission {
  id: number;
  createdTime: number;
  updatedTime: number;
  lessonId: number;
  lessonModuleId: number;
  lessonModulePracticeId: string;
  /** 1 waiting for the teacher, 2 reviewed. */
  status: number;
  practiceUrl: string;
  wordages: string;
  classId: number;
  /** Seeded from the fixtures: `practiceUrl` is a template to fill with the server's origin. */
  fromFixture: boolean;
}

export interface ProfileEdits {
  sex?: number;
  nickname?: string;
  birthday?: number;
  avatarImg?: string;
}

/** Switches of the app endpoints that tests turn with POST /__standin/state. */
export interface AppSwitches {
  pure: boolean;
  needUpgrade: boolean;
  forceUpdate: boolean;
}

const SWITCH_KEYS: readonly (keyof AppSwitches)[] = ['pure', 'needUpgrade', 'forceUpdate'];

/** One SMS code send of the sign-on service; its flushCode must come back with the code, once. */
export interface SmsSend {
  mobile: string;
  scene: string;
  /** Stand-in clock, ms. */
  sentAt: number;
}

/** The demo classroom every submission is filed under. */
const DEMO_CLASS_ID = 301;

function intOf(record: JsonRecord, key: string): number {
  const value = record[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function textOf(record: JsonRecord, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

export class UserState {
  readonly userId: number;
  /** The profile as the fixtures give it; templates unfilled, edits and stars kept apart. */
  readonly profile: JsonRecord;
  readonly edits: ProfileEdits = {};
  starAmount: number;
  practiceDays: number;
  /** The day (UTC+8, "YYYY-MM-DD") of the last homework submission that counted as a practice day. */
  lastPracticeDay: string | null = null;
  readonly boughtStages: Set<number>;
  readonly boughtExpandCourses: Set<number>;
  /** Lesson module id → the position (whole seconds) at which the child last left its video. */
  readonly learnTimes = new Map<number, number>();
  /** Video modules learned to the end; homework counts through `submissions`. */
  readonly finishedModules = new Set<number>();
  readonly finishedNodes = new Set<number>();
  readonly answers: SubmittedAnswer[] = [];
  /** Homework module id → the latest submission. */
  readonly submissions = new Map<number, HomeworkSubmission>();
  /** The lesson the child learned in last; null until then (the fixtures' per-stage value applies). */
  latestLessonId: number | null = null;

  constructor(fixture: UserFixture, course: CourseFixture) {
    this.userId = fixture.userId;
    this.profile = structuredClone(fixture.profile);
    const stars = fixture.profile.starAmount;
    this.starAmount = typeof stars === 'number' && Number.isInteger(stars) ? stars : 0;
    this.practiceDays = fixture.practiceDays;
    this.boughtStages = new Set(fixture.boughtStages);
    this.boughtExpandCourses = new Set(fixture.boughtExpandCourses);
    // Everyone starts where the demo stands: what the fixtures show as done is done.
    for (const module of course.modules) {
      if (module.moduleType === 1 && module.status === 3) this.finishedModules.add(module.lessonModuleId);
    }
    for (const video of course.videoModules) {
      this.learnTimes.set(video.lessonModuleId, video.lastLearnedTime);
      for (const node of video.nodes) if (node.isFinish === 1) this.finishedNodes.add(node.id);
    }
    for (const practice of course.practices) {
      const seed = practice.submission;
      if (seed === null) continue;
      this.submissions.set(practice.lessonModuleId, {
        id: intOf(seed, 'id'),
        createdTime: intOf(seed, 'createdTime'),
        updatedTime: intOf(seed, 'updatedTime'),
        lessonId: intOf(seed, 'lessonId'),
        lessonModuleId: intOf(seed, 'lessonModuleId'),
        lessonModulePracticeId: textOf(seed, 'lessonModulePracticeId'),
        status: intOf(seed, 'status'),
        practiceUrl: textOf(seed, 'practiceUrl'),
        wordages: textOf(seed, 'wordages'),
        classId: intOf(seed, 'classId'),
        fromFixture: true,
      });
    }
  }
}

/** Parses the body of POST /__standin/state: any of the switches, each a bool, nothing else. */
export function parseSwitches(input: unknown): Partial<AppSwitches> | { error: string } {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return { error: 'expected an object' };
  const raw = input as Record<string, unknown>;
  const switches: Partial<AppSwitches> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (!(SWITCH_KEYS as readonly string[]).includes(key)) return { error: `unknown key "${key}"` };
    if (typeof value !== 'boolean') return { error: `"${key}" must be true or false` };
    switches[key as keyof AppSwitches] = value;
  }
  return switches;
}

export class StandinState {
  /** A fixed clock for envelope time stamps (ms), set by tests; null means the real time. */
  fixedNow: number | null = null;
  pure = false;
  version!: VersionRecord;
  upload!: UploadSettings;
  course!: CourseFixture;
  readonly users = new Map<number, UserState>();
  /** Access token → user id. */
  readonly tokens = new Map<string, number>();
  private nextUserId = 0;
  private nextSubmissionId = 0;
  /** flushCode → the send it stands for, until a sign-in or binding redeems it. */
  readonly smsSends = new Map<string, SmsSend>();
  /** The user the demo WeChat account is bound to; every WeChat code stands for that one account. */
  wechatBoundUserId: number | null = null;
  /** thirdTmpCode of an unbound WeChat sign-in → issue time (ms); good for one binding. */
  readonly wechatTmpCodes = new Map<string, number>();

  constructor() {
    this.reset();
  }

  now(): number {
    return this.fixedNow ?? Date.now();
  }

  reset(): void {
    this.fixedNow = null;
    const app: AppFixture = loadAppFixture();
    this.pure = app.pure;
    this.version = app.version;
    this.upload = app.upload;
    this.course = loadCourseFixture();
    const { users, tokens } = loadUsersFixture();
    this.users.clear();
    for (const user of users) this.users.set(user.userId, new UserState(user, this.course));
    this.tokens.clear();
    for (const { token, userId } of tokens) this.tokens.set(token, userId);
    this.nextUserId = Math.max(0, ...this.users.keys()) + 1;
    this.nextSubmissionId = 80001;
    this.smsSends.clear();
    this.wechatBoundUserId = null;
    this.wechatTmpCodes.clear();
  }

  /** Records an SMS send and answers its flushCode. */
  recordSmsSend(mobile: string, scene: string): string {
    const flushCode = randomBytes(16).toString('hex');
    this.smsSends.set(flushCode, { mobile, scene, sentAt: this.now() });
    return flushCode;
  }

  /** A new temporary code for binding the demo WeChat account. */
  issueWechatTmpCode(): string {
    const code = randomBytes(16).toString('base64url');
    this.wechatTmpCodes.set(code, this.now());
    return code;
  }

  get switches(): AppSwitches {
    return { pure: this.pure, needUpgrade: this.version.needUpgrade, forceUpdate: this.version.forceUpdate };
  }

  setSwitches(switches: Partial<AppSwitches>): AppSwitches {
    if (switches.pure !== undefined) this.pure = switches.pure;
    this.version = {
      ...this.version,
      needUpgrade: switches.needUpgrade ?? this.version.needUpgrade,
      forceUpdate: switches.forceUpdate ?? this.version.forceUpdate,
    };
    return this.switches;
  }

  /** A new access token for a known user, valid until the next reset or `revokeToken`. */
  issueToken(userId: number): string {
    if (!this.users.has(userId)) throw new Error(`no user ${userId}`);
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** The user an "Access-Token" header value stands for; null for a missing or unknown token. */
  userForToken(token: string | undefined): UserState | null {
    if (token === undefined) return null;
    const userId = this.tokens.get(token);
    return userId === undefined ? null : (this.users.get(userId) ?? null);
  }

  userByPhone(phone: string): UserState | null {
    for (const user of this.users.values()) if (user.profile.phone === phone) return user;
    return null;
  }

  /** A new account as a first sign-in with an unknown number makes it: nothing bought, nothing learned. */
  createUser(phone: string): UserState {
    const userId = this.nextUserId++;
    const user = new UserState(
      {
        userId,
        profile: {
          userId,
          nickname: null,
          phone,
          sex: null,
          age: null,
          birthday: null,
          avatarImg: '',
          isWechat: false,
          isFirstOpenClass: 0,
          isNew: 1,
          isPurchased: 0,
          wechatUrl: '',
          starAmount: 0,
          wechatCode: '',
          gradeLevel: '',
        },
        practiceDays: 0,
        boughtStages: [],
        boughtExpandCourses: [],
      },
      this.course,
    );
    this.users.set(userId, user);
    return user;
  }

  /** Files a homework photo; a second one for the same module replaces the first. */
  submitHomework(user: UserState, lessonId: number, lessonModuleId: number, practiceUrl: string): HomeworkSubmission {
    const now = this.now();
    const practice = this.course.practices.find((entry) => entry.lessonModuleId === lessonModuleId);
    const items = practice?.items ?? [];
    const earlier = user.submissions.get(lessonModuleId);
    const submission: HomeworkSubmission = {
      id: earlier?.id ?? this.nextSubmissionId++,
      createdTime: earlier?.createdTime ?? now,
      updatedTime: now,
      lessonId,
      lessonModuleId,
      lessonModulePracticeId: items.map((item) => String(item.resourceWordageId)).join(','),
      status: 1,
      practiceUrl,
      wordages: items.map((item) => String(item.wordage)).join(','),
      classId: DEMO_CLASS_ID,
      fromFixture: false,
    };
    user.submissions.set(lessonModuleId, submission);
    const day = serviceDay(now);
    if (user.lastPracticeDay !== day) {
      user.lastPracticeDay = day;
      user.practiceDays += 1;
    }
    return submission;
  }
}

/** The calendar day of a time in the service's own zone (UTC+8), as "YYYY-MM-DD". */
export function serviceDay(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
}
