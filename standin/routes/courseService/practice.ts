// Homework and the teacher's review: the practice sheet of a lesson with the user's submission and
// its review, the submission of a photographed sheet, and (test mode) the teacher reviewing it.
import type { StandinApp, StandinContext } from '../../context';
import type { JsonRecord, ModuleFixture } from '../../fixtures';
import type { UserState } from '../../state';
import { CONTROL_BASE, CONTROL_HEADER, CONTROL_HEADER_VALUE } from '../testControl';
import {
  BAD_PARAMS,
  bodyInt,
  bodyOf,
  DONE,
  fillTemplates,
  MODULE_COMMENT,
  MODULE_HOMEWORK,
  NOT_FOUND,
  originOf,
  type UserRoute,
} from './common';
import { lessonModules } from './progress';

export const REVIEWED_CODE = 409;
export const REVIEWED_MESSAGE = '作业已点评，不能再次提交';

/** Test mode: the teacher reviews a submitted homework now (see `reviewOf`). */
export const PRACTICE_REVIEW_PATH = `${CONTROL_BASE}/practice-review`;
/** The demo teacher who gives the reviews that tests ask for. */
const DEMO_TEACHER_ID = 501;
const DEFAULT_REVIEW_STARS = 5;
const DEMO_TEACHER_VOICE = '{origin}/media/audio/teacher-1012.mp3';

/** Stars the app shows, and the service adds, for a homework submission. */
export const HOMEWORK_STARS = 3;

export interface PracticeReviews {
  /** The review of a user's homework module: one a test had the teacher give, or the fixture's. */
  reviewOf(user: UserState, lessonModuleId: number): JsonRecord | null;
  /** The teacher reviews the homework module for every user who has submitted it. */
  give(lessonModuleId: number, review: JsonRecord): void;
}

export function practiceReviews(ctx: StandinContext): PracticeReviews {
  const { state } = ctx;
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

  return { reviewOf, give: (lessonModuleId, review) => givenReviews.set(lessonModuleId, review) };
}

export function practiceRoutes(
  app: StandinApp,
  route: UserRoute,
  ctx: StandinContext,
  { reviewOf, give }: PracticeReviews,
): void {
  const { state } = ctx;

  /** The homework module of a homework or teacher-comment module of the lesson; the comment reviews it. */
  const homeworkModuleOf = (lessonId: number, lessonModuleId: number): ModuleFixture | null => {
    const module = state.course.modules.find((entry) => entry.lessonModuleId === lessonModuleId);
    if (!module || module.lessonId !== lessonId) return null;
    if (module.moduleType === MODULE_HOMEWORK) return module;
    if (module.moduleType !== MODULE_COMMENT) return null;
    return lessonModules(state, lessonId).find((entry) => entry.moduleType === MODULE_HOMEWORK) ?? null;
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
      give(lessonModuleId, review);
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
}
