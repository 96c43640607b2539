// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ExpandCourseInfo } from '@/bean/course/ExpandCourseInfo';
import { MajorCourseInfo } from '@/bean/course/MajorCourseInfo';
import { CourseService } from '@/service/CourseService';
import { serveStandin } from '@/test/serviceStandin';

const standin = serveStandin();

describe('CourseService', () => {
  it('gives the stages as a list that decodes into MajorCourseInfo', async () => {
    const response = await new CourseService().getMajorCourseList();
    expect(response.code).toBe(200);
    const stages = (response.data ?? []).map(MajorCourseInfo.fromJson);
    expect(stages.map((stage) => [stage.id, stage.isBuy])).toEqual([
      [1, 1],
      [2, 1],
      [3, 0],
      [4, 0],
    ]);
  });

  it('gives the extended courses as a list that decodes into ExpandCourseInfo', async () => {
    const response = await new CourseService().getExpandCourseList();
    expect((response.data ?? []).map(ExpandCourseInfo.fromJson).map((course) => course.courseId)).toEqual([51, 52]);
  });

  it.each([
    ['stages', '/courses/stage/list', (service: CourseService) => service.getMajorCourseList()],
    ['extended courses', '/courses/expand/list', (service: CourseService) => service.getExpandCourseList()],
  ])('gives an empty list of %s for a reply without data', async (_what, path, load) => {
    await standin.fault(path, { kind: 'noData' });
    const response = await load(new CourseService());
    expect(response).toMatchObject({ code: 200, data: [] });
  });

  it('fails when the data is no list', async () => {
    await standin.fault('/courses/stage/list', { kind: 'wrongType', value: {} });
    await expect(new CourseService().getMajorCourseList()).rejects.toThrow(TypeError);
  });
});
