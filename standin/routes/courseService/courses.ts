// The course lists: stages, extended courses, the lessons of each, and the modules of a lesson.
import type { StandinContext } from '../../context';
import { BAD_PARAMS, fillTemplates, NOT_FOUND, originOf, queryInt, type UserRoute } from './common';
import type { PracticeReviews } from './practice';
import { lessonModules, lessonRecord, moduleState } from './progress';

/**
 * Registers read-only routes that join the course fixtures with the signed-in user's purchases and
 * progress. `userRoute` has already turned a token into `user` before a handler runs, and the
 * handlers change neither side, so progress made through other routes shows on the next request. A
 * malformed id is refused before any lookup, and a well-formed but unknown one gets `NOT_FOUND`.
 * `reviews` has to be the instance that `practiceRoutes` also receives, because the reviews given
 * there live inside it.
 */
export function courseListRoutes(route: UserRoute, { state }: StandinContext, reviews: PracticeReviews): void {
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

  // `isLock` runs opposite to `isBuy` above: a bought course gives 0. It follows the spread so
  // that it wins over a value in the record.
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
    // Lessons are joined to their course by id in fixture order, and a course without lessons
    // keeps an empty `lessonList`.
    const list = stage.courses.map(({ courseId, courseName }) => ({
      courseId,
      courseName,
      lessonList: state.course.lessons
        .filter((lesson) => lesson.courseId === courseId)
        .map((lesson) => lessonRecord(state, user, lesson, at)),
    }));
    // The user has one latest lesson across all courses. If it is not in this stage, say the user
    // last learned in an extended course, the stage's own fixture value is sent instead.
    const inStage = list.some((course) => course.lessonList.some((lesson) => lesson.lessonId === user.latestLessonId));
    return { data: { list, latestLessonId: inStage ? user.latestLessonId : stage.latestLessonId } };
  });

  route('GET', '/courses/expand/lesson-list', (request, user) => {
    const courseId = queryInt(request, 'courseId');
    if (courseId === null) return BAD_PARAMS;
    // Checking the extended courses rather than the lessons gives an extended course with no
    // lessons an empty list, not `NOT_FOUND`.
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
    // The computed `status` and `evaluateStatus` come last to replace the record's values.
    return {
      data: lessonModules(state, lessonId).map((module) => ({
        ...module.record,
        ...moduleState(state, user, module, (id) => reviews.reviewOf(user, id) !== null),
      })),
    };
  });
}
