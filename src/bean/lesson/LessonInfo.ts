// One lesson of a course (elements of the lesson arrays of LessonService's two lesson-list calls).
import { asObject, readInt, readString } from '@/common/json';

export class LessonInfo {
  courseId: number | null = null;
  lessonId: number | null = null;
  lessonTitle: string | null = null;
  cover: string | null = null;
  /** 1 not bought, 2 locked, 4 learned, any other value open. */
  status: number | null = null;
  learnStatus: number | null = null;
  beginsTime: number | null = null;

  static fromJson(json: unknown): LessonInfo {
    const obj = asObject(json, 'LessonInfo');
    const bean = new LessonInfo();
    bean.courseId = readInt(obj, 'courseId');
    bean.lessonId = readInt(obj, 'lessonId');
    bean.lessonTitle = readString(obj, 'lessonTitle');
    bean.cover = readString(obj, 'cover');
    bean.status = readInt(obj, 'status');
    bean.learnStatus = readInt(obj, 'learnStatus');
    bean.beginsTime = readInt(obj, 'beginsTime');
    return bean;
  }
}
