// One major course, i.e. one stage of the main course (data array of CourseService.getMajorCourseList).
import { asObject, readInt, readString } from '@/common/json';

export class MajorCourseInfo {
  id: number | null = null;
  stageName: string | null = null;
  sort: number | null = null;
  /** 0 not bought (the stage card shows locked), 1 bought. */
  isBuy: number | null = null;
  isShow: number | null = null;
  cover: string | null = null;

  static fromJson(json: unknown): MajorCourseInfo {
    const obj = asObject(json, 'MajorCourseInfo');
    const bean = new MajorCourseInfo();
    bean.id = readInt(obj, 'id');
    bean.stageName = readString(obj, 'stageName');
    bean.sort = readInt(obj, 'sort');
    bean.isBuy = readInt(obj, 'isBuy');
    bean.isShow = readInt(obj, 'isShow');
    bean.cover = readString(obj, 'cover');
    return bean;
  }
}
