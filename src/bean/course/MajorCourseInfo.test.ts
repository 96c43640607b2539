import { describe, expect, it } from 'vitest';
import { MajorCourseInfo } from '@/bean/course/MajorCourseInfo';
import { describeRecord, expectTypeError, f } from '@/test/describeRecord';

describeRecord('MajorCourseInfo', {
  fromJson: MajorCourseInfo.fromJson,
  create: () => new MajorCourseInfo(),
  fields: [
    f('id', 'int'),
    f('stageName', 'string'),
    f('sort', 'int'),
    f('isBuy', 'int'),
    f('isShow', 'int'),
    f('cover', 'string'),
  ],
  toJsonKeys: false,
});

describe('MajorCourseInfo edge cases', () => {
  it('{"id": 3, "isBuy": 1} gives id 3, isBuy 1 and every other field none', () => {
    const info = MajorCourseInfo.fromJson({ id: 3, isBuy: 1 });
    expect({ ...info }).toEqual({ id: 3, stageName: null, sort: null, isBuy: 1, isShow: null, cover: null });
  });

  it('a "sort" given as a string fails, although the value is never used', () => {
    const error = expectTypeError(() => MajorCourseInfo.fromJson({ id: 3, sort: '2' }), 'sort');
    expect(error.message).toBe('"sort": expected int, got string');
  });
});
