// The lessons of a stage or an extended course, and the modules of one lesson.

import type { ZQResponse } from '@/bean/common/ZQResponse';
import { LessonDetailListBean } from '@/bean/lesson/LessonDetailListBean';
import { ZQService } from '@/common/ZQService';
import { Api } from '@/service/Api';

export class LessonService extends ZQService {
  /** The envelope; its data is {"list": courses with their "lessonList", "latestLessonId"}. */
  getMajorLessonList(stageId: number): Promise<ZQResponse> {
    return this.get(Api.getMajorLessonList, { queryParameters: { stageId } });
  }

  /** The envelope; its data is the array of `LessonInfo` objects, empty when the reply had none. */
  async getExpandLessonList(courseId: number): Promise<ZQResponse<unknown[]>> {
    const response = await this.get(Api.getExpandLessonList, { queryParameters: { courseId } });
    return response.withData(response.listData());
  }

  /** The envelope with its data decoded; a reply without data gives an empty module list. */
  async getLessonDetailList(lessonId: number): Promise<ZQResponse<LessonDetailListBean>> {
    const response = await this.get(Api.getLessonDetail, { queryParameters: { lessonId } });
    return response.withData(LessonDetailListBean.fromJson(response.listData()));
  }
}
