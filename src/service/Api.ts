// The course service's paths, relative to the base URL (gateway domain with "/writeService", then "/").
export class Api {
  static readonly getIsPure = '/app/isPure';
  static readonly getLatestVersion = '/app/getLeastVersion';
  static readonly getUploadToken = '/upload/getToken';
  static readonly getMajorCourseList = '/courses/stage/list';
  static readonly getExpandCourseList = '/courses/expand/list';
  static readonly getMajorLessonList = '/courses/stage/lesson-list';
  static readonly getExpandLessonList = '/courses/expand/lesson-list';
  static readonly getLessonDetail = '/courses/lesson/user-lesson-info';
  static readonly getLessonModuleVideoDetail = '/courses/lesson/user-module-info';
  static readonly getLessonVideoModuleNodeDetail = '/courses/lesson/module-video-info';
  static readonly getQuestionDetail = '/courses/lesson/module-video-question';
  static readonly saveVideoLearnTime = '/courses/lesson/add-video-schedule';
  static readonly addModuleRecord = '/courses/lesson/add-module-record';
  static readonly submitAnswer = '/courses/lesson/user-submit-answer';
  static readonly getPracticeInfo = '/courses/lesson/user-practice';
  static readonly submitPractice = '/courses/lesson/user-submit-practice';
  static readonly userProfile = '/user/info';
  static readonly userProfileSetting = '/user/edit-info';
}
