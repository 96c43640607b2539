// A user's progress through the course: which modules are done and open, and the state of lessons.
import type { JsonRecord, LessonFixture, ModuleFixture } from '../../fixtures';
import type { StandinState, UserState } from '../../state';
import { fillTemplates, MODULE_COMMENT, MODULE_HOMEWORK, MODULE_VIDEO, type Origin } from './common';

export function lessonModules(state: StandinState, lessonId: number): ModuleFixture[] {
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
export function moduleState(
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

export function lessonRecord(state: StandinState, user: UserState, lesson: LessonFixture, at: Origin): JsonRecord {
  return { ...fillTemplates(lesson.record, at), status: lessonStatus(state, user, lesson) };
}
