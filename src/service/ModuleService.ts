// A lesson module's content and the child's progress in it: video, nodes, questions, homework.

import type { ZQResponse } from '@/bean/common/ZQResponse';
import { QuestionDetailBean } from '@/bean/module/QuestionDetailBean';
import { ZQService } from '@/common/ZQService';
import { Api } from '@/service/Api';

/** The module type of every video request. */
const VIDEO_MODULE = 1;

export class ModuleService extends ZQService {
  /** The envelope; its data is a `VideoModuleDetailBean` object. */
  getLessonVideoModuleDetail(lessonModuleId: number, lessonId: number): Promise<ZQResponse> {
    return this.get(Api.getLessonModuleVideoDetail, {
      queryParameters: { id: lessonModuleId, lessonId, moduleType: VIDEO_MODULE },
    });
  }

  /** The data alone, whatever the code: the video nodes, an empty list when the reply had none. */
  async getLessonVideoModuleNodeDetail(lessonModuleId: number): Promise<unknown[]> {
    const response = await this.get(Api.getLessonVideoModuleNodeDetail, {
      queryParameters: { id: lessonModuleId, moduleType: VIDEO_MODULE },
    });
    return response.listData();
  }

  /** Decoded from the data whatever the code; the node goes as "id", the question as "resourceId". */
  async getQuestionDetail(questionId: number, videoNodeId: number): Promise<QuestionDetailBean> {
    const response = await this.get(Api.getQuestionDetail, {
      queryParameters: { id: videoNodeId, resourceId: questionId },
    });
    return QuestionDetailBean.fromJson(response.data);
  }

  /** Saves where the child left the video: the whole seconds of `timeMs`, the fraction cut off. */
  saveVideoLearnTime(lessonModuleId: number, timeMs: number): Promise<ZQResponse> {
    return this.get(Api.saveVideoLearnTime, {
      queryParameters: { lessonModuleId, time: Math.trunc(timeMs / 1000) },
    });
  }

  /** Records the video as learned; the reply's code. */
  async finishVideoLearn(lessonModuleId: number): Promise<number | null> {
    const response = await this.get(Api.addModuleRecord, {
      queryParameters: { id: lessonModuleId, moduleType: VIDEO_MODULE },
    });
    return response.code;
  }

  /** Reports a question node's answer; `history` is the JSON text of the attempts. The reply's code. */
  async submitAnswer(lessonModuleVideoId: number, questionId: number, history: string): Promise<number | null> {
    const response = await this.post(Api.submitAnswer, {
      data: { lessonModuleVideoId, questionId, history },
      jsonType: true,
    });
    return response.code;
  }

  /** The envelope; its data is a `PracticeBean` object. */
  getPracticeInfo(lessonId: number, lessonModuleId: number): Promise<ZQResponse> {
    return this.post(Api.getPracticeInfo, { data: { lessonId, lessonModuleId }, jsonType: true });
  }

  /** Files the public address of the homework photo. */
  submitPractice(lessonId: number, lessonModuleId: number, practiceUrl: string): Promise<ZQResponse> {
    return this.post(Api.submitPractice, { data: { lessonId, lessonModuleId, practiceUrl }, jsonType: true });
  }
}
