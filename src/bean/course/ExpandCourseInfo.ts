// One extended course (data array of CourseService.getExpandCourseList).
import { asObject, readInt, readString } from '@/common/json';

export class ExpandCourseInfo {
  picture: string | null = null;
  title: string | null = null;
  courseId: number | null = null;
  subjectId: number | null = null;
  nextCourse: number | null = null;
  isLock: number | null = null;
  learnStatus: number | null = null;
  unlockStatus: number | null = null;
  courseCompletionRate: number | null = null;
  stages: number | null = null;
  createTime: number | null = null;

  static fromJson(json: unknown): ExpandCourseInfo {
    const obj = asObject(json, 'ExpandCourseInfo');
    const bean = new ExpandCourseInfo();
    bean.picture = readString(obj, 'picture');
    bean.title = readString(obj, 'title');
    bean.courseId = readInt(obj, 'courseId');
    bean.subjectId = readInt(obj, 'subjectId');
    bean.nextCourse = readInt(obj, 'nextCourse');
    bean.isLock = readInt(obj, 'isLock');
    bean.learnStatus = readInt(obj, 'learnStatus');
    bean.unlockStatus = readInt(obj, 'unlockStatus');
    bean.courseCompletionRate = readInt(obj, 'courseCompletionRate');
    bean.stages = readInt(obj, 'stages');
    bean.createTime = readInt(obj, 'createTime');
    return bean;
  }
}
