// The modules of one lesson, decoded from the JSON array that LessonService.getLessonDetailList answers.
import { asObject, decodeItems, isJsonObject, JsonTypeError, jsonTypeName, readInt, readString } from '@/common/json';

/** One module of a lesson. */
export class LessonDetailListItemBean {
  lessonId: number | null = null;
  lessonModuleId: number | null = null;
  /** 1 video, 2 homework, 3 teacher comment. */
  moduleType: number | null = null;
  moduleName: string | null = null;
  /** Video or homework module: 1 is locked. */
  status: number | null = null;
  /** Teacher-comment module: 1 locked, 2 the teacher is commenting, 3 commented. */
  evaluateStatus: number | null = null;
  /** Set by the lesson detail screen, never by the service: a video module's position in the module list. */
  videoCardIndex: number | null = null;

  static fromJson(json: unknown): LessonDetailListItemBean {
    const obj = asObject(json, 'LessonDetailListItemBean');
    const bean = new LessonDetailListItemBean();
    bean.lessonId = readInt(obj, 'lessonId');
    bean.lessonModuleId = readInt(obj, 'lessonModuleId');
    bean.moduleType = readInt(obj, 'moduleType');
    bean.moduleName = readString(obj, 'moduleName');
    bean.status = readInt(obj, 'status');
    bean.evaluateStatus = readInt(obj, 'evaluateStatus');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return {
      lessonId: this.lessonId,
      lessonModuleId: this.lessonModuleId,
      moduleType: this.moduleType,
      moduleName: this.moduleName,
      status: this.status,
      evaluateStatus: this.evaluateStatus,
    };
  }
}

export class LessonDetailListBean {
  lessonDetailList: LessonDetailListItemBean[] | null = null;

  /** Takes the envelope's data: an array, or none / the empty object that stand for absent data. */
  static fromJson(json: unknown): LessonDetailListBean {
    const bean = new LessonDetailListBean();
    if (json === null || json === undefined) return bean;
    if (isJsonObject(json) && Object.keys(json).length === 0) return bean;
    if (!Array.isArray(json)) throw new JsonTypeError('', 'list', jsonTypeName(json), 'LessonDetailListBean');
    bean.lessonDetailList = decodeItems(json, LessonDetailListItemBean.fromJson);
    return bean;
  }
}
