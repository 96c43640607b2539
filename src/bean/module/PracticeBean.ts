// A homework module's practice sheet with the child's submission and the teacher's review
// (data of ModuleService.getPracticeInfo).
import { asObject, readInt, readList, readRecord, readString } from '@/common/json';

/** One character to practise. */
export class LessonModulePractice {
  lessonResourceId: number | null = null;
  resourceWordageId: number | null = null;
  wordageId: number | null = null;
  /** The character to write. */
  wordage: string | null = null;
  wordageJson: string | null = null;
  /** Address of the animated stroke-order picture of the character. */
  gifAddress: string | null = null;

  static fromJson(json: unknown): LessonModulePractice {
    const obj = asObject(json, 'LessonModulePractice');
    const bean = new LessonModulePractice();
    bean.lessonResourceId = readInt(obj, 'lessonResourceId');
    bean.resourceWordageId = readInt(obj, 'resourceWordageId');
    bean.wordageId = readInt(obj, 'wordageId');
    bean.wordage = readString(obj, 'wordage');
    bean.wordageJson = readString(obj, 'wordageJson');
    bean.gifAddress = readString(obj, 'gifAddress');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return {
      lessonResourceId: this.lessonResourceId,
      resourceWordageId: this.resourceWordageId,
      wordageId: this.wordageId,
      wordage: this.wordage,
      wordageJson: this.wordageJson,
      gifAddress: this.gifAddress,
    };
  }
}

/** The child's submission. */
export class UserPractice {
  id: number | null = null;
  createdTime: number | null = null;
  updatedTime: number | null = null;
  userId: number | null = null;
  lessonId: number | null = null;
  lessonModuleId: number | null = null;
  /** A string, unlike the other ids. */
  lessonModulePracticeId: string | null = null;
  status: number | null = null;
  /** Address of the submitted photo. */
  practiceUrl: string | null = null;
  isDel: number | null = null;
  wordages: string | null = null;
  classId: number | null = null;

  static fromJson(json: unknown): UserPractice {
    const obj = asObject(json, 'UserPractice');
    const bean = new UserPractice();
    bean.id = readInt(obj, 'id');
    bean.createdTime = readInt(obj, 'createdTime');
    bean.updatedTime = readInt(obj, 'updatedTime');
    bean.userId = readInt(obj, 'userId');
    bean.lessonId = readInt(obj, 'lessonId');
    bean.lessonModuleId = readInt(obj, 'lessonModuleId');
    bean.lessonModulePracticeId = readString(obj, 'lessonModulePracticeId');
    bean.status = readInt(obj, 'status');
    bean.practiceUrl = readString(obj, 'practiceUrl');
    bean.isDel = readInt(obj, 'isDel');
    bean.wordages = readString(obj, 'wordages');
    bean.classId = readInt(obj, 'classId');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      createdTime: this.createdTime,
      updatedTime: this.updatedTime,
      userId: this.userId,
      lessonId: this.lessonId,
      lessonModuleId: this.lessonModuleId,
      lessonModulePracticeId: this.lessonModulePracticeId,
      status: this.status,
      practiceUrl: this.practiceUrl,
      isDel: this.isDel,
      wordages: this.wordages,
      classId: this.classId,
    };
  }
}

/** The teacher's review. */
export class TeacherPractice {
  teacherId: number | null = null;
  userId: number | null = null;
  /** Address of the teacher's spoken comment. */
  teacherVoiceUrl: string | null = null;
  /** Stars that the teacher gave. */
  starNumber: number | null = null;

  static fromJson(json: unknown): TeacherPractice {
    const obj = asObject(json, 'TeacherPractice');
    const bean = new TeacherPractice();
    bean.teacherId = readInt(obj, 'teacherId');
    bean.userId = readInt(obj, 'userId');
    bean.teacherVoiceUrl = readString(obj, 'teacherVoiceUrl');
    bean.starNumber = readInt(obj, 'starNumber');
    return bean;
  }

  toJson(): Record<string, unknown> {
    return {
      teacherId: this.teacherId,
      userId: this.userId,
      teacherVoiceUrl: this.teacherVoiceUrl,
      starNumber: this.starNumber,
    };
  }
}

export class PracticeBean {
  lessonModulePracticeList: LessonModulePractice[] | null = null;
  userPractice: UserPractice | null = null;
  /** Number of practice days, shown on the share cards. */
  date: number | null = null;
  teacherPractice: TeacherPractice | null = null;

  /** None gives an empty record; "date" is read after the nested records. */
  static fromJson(json: unknown): PracticeBean {
    const bean = new PracticeBean();
    if (json === null || json === undefined) return bean;
    const obj = asObject(json, 'PracticeBean');
    bean.lessonModulePracticeList = readList(obj, 'lessonModulePractice', LessonModulePractice.fromJson);
    bean.userPractice = readRecord(obj, 'userPractice', UserPractice.fromJson);
    bean.teacherPractice = readRecord(obj, 'teacherPractice', TeacherPractice.fromJson);
    bean.date = readInt(obj, 'date');
    return bean;
  }
}
