// A video module with its video resource and last learned time (data of ModuleService.getLessonVideoModuleDetail).
import { asObject, readInt, readRecord, readString } from '@/common/json';

/** The video resource of a video module. */
export class Video {
  id: number | null = null;
  qiniuSdUrl: string | null = null;
  /** First playback address, without scheme. */
  qiniuUrl: string | null = null;
  otherSdUrl: string | null = null;
  isSupportSuperDefinition: number | null = null;
  /** Second playback address, without scheme. */
  otherUrl: string | null = null;
  title: string | null = null;
  /** Seconds. */
  totalTime: number | null = null;
  src: string | null = null;
  /** Unused: the module's own lastLearnedTime is the one the player resumes at. */
  lastLearnedTime: number | null = null;

  static fromJson(json: unknown): Video {
    const obj = asObject(json, 'Video');
    const bean = new Video();
    bean.id = readInt(obj, 'id');
    bean.qiniuSdUrl = readString(obj, 'qiniuSdUrl');
    bean.qiniuUrl = readString(obj, 'qiniuUrl');
    bean.otherSdUrl = readString(obj, 'otherSdUrl');
    bean.isSupportSuperDefinition = readInt(obj, 'isSupportSuperDefinition');
    bean.otherUrl = readString(obj, 'otherUrl');
    bean.title = readString(obj, 'title');
    bean.totalTime = readInt(obj, 'totalTime');
    bean.src = readString(obj, 'src');
    bean.lastLearnedTime = readInt(obj, 'lastLearnedTime');
    return bean;
  }
}

export class VideoModuleDetailBean {
  lessonId: number | null = null;
  courseId: number | null = null;
  moduleType: number | null = null;
  resourceId: number | null = null;
  /** Seconds; the player resumes here. */
  lastLearnedTime: number | null = null;
  title: string | null = null;
  videoResource: Video | null = null;

  static fromJson(json: unknown): VideoModuleDetailBean {
    const obj = asObject(json, 'VideoModuleDetailBean');
    const bean = new VideoModuleDetailBean();
    bean.lessonId = readInt(obj, 'lessonId');
    bean.courseId = readInt(obj, 'courseId');
    bean.moduleType = readInt(obj, 'moduleType');
    bean.resourceId = readInt(obj, 'resourceId');
    bean.lastLearnedTime = readInt(obj, 'lastLearnedTime');
    bean.title = readString(obj, 'title');
    bean.videoResource = readRecord(obj, 'videoResource', Video.fromJson);
    return bean;
  }
}
