// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LessonInfo } from '@/bean/lesson/LessonInfo';
import { LessonService } from '@/service/LessonService';
import { serveStandin } from '@/test/serviceStandin';

const standin = serveStandin();

describe('LessonService.getMajorLessonList', () => {
  it('asks by "stageId" and returns the envelope with its courses and latest lesson', async () => {
    const response = await new LessonService().getMajorLessonList(1);
    expect((await standin.lastRequest('/courses/stage/lesson-list')).query).toEqual({ stageId: '1' });
    const data = response.data as { list: { courseId: number; lessonList: unknown[] }[]; latestLessonId: number };
    expect(data.latestLessonId).toBe(102);
    expect(data.list.map((course) => course.courseId)).toEqual([11, 12]);
    const lessons = data.list.flatMap((course) => course.lessonList.map(LessonInfo.fromJson));
    expect(lessons.map((lesson) => lesson.lessonId)).toEqual([101, 102, 103, 107, 104, 105, 106]);
  });
});

describe('LessonService.getExpandLessonList', () => {
  it('asks by "courseId" and gives a list that decodes into LessonInfo', async () => {
    const response = await new LessonService().getExpandLessonList(51);
    expect((await standin.lastRequest('/courses/expand/lesson-list')).query).toEqual({ courseId: '51' });
    expect((response.data ?? []).map(LessonInfo.fromJson).map((lesson) => lesson.status)).toEqual([3, 4, 2]);
  });

  it('gives an empty list for a reply without data', async () => {
    await standin.fault('/courses/expand/lesson-list', { kind: 'noData' });
    expect((await new LessonService().getExpandLessonList(51)).data).toEqual([]);
  });
});

describe('LessonService.getLessonDetailList', () => {
  it('asks by "lessonId" and puts the decoded module list in the envelope', async () => {
    const response = await new LessonService().getLessonDetailList(102);
    expect((await standin.lastRequest('/courses/lesson/user-lesson-info')).query).toEqual({ lessonId: '102' });
    expect(response.code).toBe(200);
    const modules = response.data?.lessonDetailList ?? [];
    expect(modules.map((module) => [module.lessonModuleId, module.moduleType, module.status])).toEqual([
      [1021, 1, 2],
      [1022, 1, 1],
      [1023, 2, 1],
      [1024, 3, 1],
    ]);
  });

  it.each([
    ['without data', { kind: 'noData' }],
    ['with an empty array', { kind: 'wrongType', value: [] }],
  ])('gives an empty module list for a reply %s', async (_what, fault) => {
    await standin.fault('/courses/lesson/user-lesson-info', fault);
    expect((await new LessonService().getLessonDetailList(102)).data?.lessonDetailList).toEqual([]);
  });

  it('fails when a module has a field of another type', async () => {
    await standin.fault('/courses/lesson/user-lesson-info', { kind: 'wrongType', field: '1.status' });
    await expect(new LessonService().getLessonDetailList(102)).rejects.toThrow(TypeError);
  });
});
