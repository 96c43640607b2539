// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PracticeBean } from '@/bean/module/PracticeBean';
import { VideoModuleDetailBean } from '@/bean/module/VideoModuleDetailBean';
import { LessonService } from '@/service/LessonService';
import { ModuleService } from '@/service/ModuleService';
import { serveStandin } from '@/test/serviceStandin';

const standin = serveStandin();

const videoDetail = async (lessonModuleId: number, lessonId: number) =>
  VideoModuleDetailBean.fromJson((await new ModuleService().getLessonVideoModuleDetail(lessonModuleId, lessonId)).data);

describe('ModuleService video calls', () => {
  it('loads the video module by id, lesson and module type 1', async () => {
    const detail = await videoDetail(1021, 102);
    expect((await standin.lastRequest('/courses/lesson/user-module-info')).url).toBe(
      '/writeService/courses/lesson/user-module-info?id=1021&lessonId=102&moduleType=1',
    );
    expect(detail.videoResource?.qiniuUrl).toBe(`//localhost:${standin.server.port}/media/video/stroke-shu.mp4`);
    expect(detail.videoResource?.totalTime).toBe(30);
  });

  it('gives the node list alone, and an empty list when the reply had none', async () => {
    const nodes = await new ModuleService().getLessonVideoModuleNodeDetail(1021);
    expect((await standin.lastRequest('/courses/lesson/module-video-info')).url).toMatch(/\?id=1021&moduleType=1$/);
    expect(nodes).toHaveLength(6);
    expect(nodes[1]).toMatchObject({ id: 90202, timeNode: 4, nodeType: 4, resourceId: 8201, isFinish: 0 });

    await standin.fault('/courses/lesson/module-video-info', { kind: 'code', code: 500 });
    expect(await new ModuleService().getLessonVideoModuleNodeDetail(1021)).toEqual([]);
  });

  it('saves the learn time in whole seconds, the fraction cut off', async () => {
    const response = await new ModuleService().saveVideoLearnTime(1031, 17_999.9);
    expect(response.code).toBe(200);
    expect((await standin.lastRequest('/courses/lesson/add-video-schedule')).query).toEqual({
      lessonModuleId: '1031',
      time: '17',
    });
    expect((await videoDetail(1031, 103)).lastLearnedTime).toBe(17);
  });

  it('records a finished video and answers its code', async () => {
    expect(await new ModuleService().finishVideoLearn(1021)).toBe(200);
    expect((await standin.lastRequest('/courses/lesson/add-module-record')).query).toEqual({
      id: '1021',
      moduleType: '1',
    });
    const modules = (await new LessonService().getLessonDetailList(102)).data?.lessonDetailList ?? [];
    expect(modules.map((module) => module.status)).toEqual([3, 2, 1, 1]);
  });
});

describe('ModuleService question calls', () => {
  it('asks for a question with the node as "id" and the question as "resourceId"', async () => {
    const question = await new ModuleService().getQuestionDetail(8201, 90202);
    expect((await standin.lastRequest('/courses/lesson/module-video-question')).url).toMatch(
      /\?id=90202&resourceId=8201$/,
    );
    expect(question.questionType).toBe(8);
    expect(question.imgs?.map((img) => img.id)).toEqual([2101, 2102, 2103, 2104]);
  });

  it("gives a question with empty fields for a failed reply (a question id that is not the node's)", async () => {
    const question = await new ModuleService().getQuestionDetail(8202, 90202);
    expect(question.questionType).toBeNull();
    expect(question.imgs).toBeNull();
  });

  it('reports an answer as JSON and answers the code', async () => {
    const history = JSON.stringify(['2101', '2102']);
    expect(await new ModuleService().submitAnswer(90202, 8201, history)).toBe(200);
    const request = await standin.lastRequest('/courses/lesson/user-submit-answer');
    expect(request.method).toBe('POST');
    expect(request.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1]).toMatch(/^application\/json/);
    expect(request.rawBody).toBe(JSON.stringify({ lessonModuleVideoId: 90202, questionId: 8201, history }));
    const nodes = await new ModuleService().getLessonVideoModuleNodeDetail(1021);
    expect(nodes[1]).toMatchObject({ id: 90202, isFinish: 1 });
  });
});

describe('ModuleService homework calls', () => {
  it('loads the practice sheet as JSON and returns the envelope', async () => {
    const response = await new ModuleService().getPracticeInfo(101, 1012);
    expect((await standin.lastRequest('/courses/lesson/user-practice')).rawBody).toBe(
      '{"lessonId":101,"lessonModuleId":1012}',
    );
    const practice = PracticeBean.fromJson(response.data);
    expect(practice.lessonModulePracticeList?.map((item) => item.wordage)).toEqual(['一', '二', '三']);
    expect(practice.teacherPractice?.starNumber).toBe(4);
  });

  it('submits the photo address, which the practice sheet then shows', async () => {
    const url = `${standin.server.appOrigin}/qiniu-cdn/tindlet/2b7e1516-0000-11ef-8000-000000000000.png`;
    const response = await new ModuleService().submitPractice(102, 1023, url);
    expect(response.code).toBe(200);
    expect((await standin.lastRequest('/courses/lesson/user-submit-practice')).body).toEqual({
      lessonId: 102,
      lessonModuleId: 1023,
      practiceUrl: url,
    });
    const practice = PracticeBean.fromJson((await new ModuleService().getPracticeInfo(102, 1023)).data);
    expect(practice.userPractice?.practiceUrl).toBe(url);
  });
});
