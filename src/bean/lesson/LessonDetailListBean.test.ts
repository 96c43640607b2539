import { describe, expect, it } from 'vitest';
import { LessonDetailListBean, LessonDetailListItemBean } from '@/bean/lesson/LessonDetailListBean';
import { JsonTypeError } from '@/common/json';
import { describeRecord, expectTypeError, f } from '@/test/describeRecord';

const ITEM_KEYS = ['lessonId', 'lessonModuleId', 'moduleType', 'moduleName', 'status', 'evaluateStatus'];

describeRecord('LessonDetailListItemBean', {
  fromJson: LessonDetailListItemBean.fromJson,
  create: () => new LessonDetailListItemBean(),
  fields: [
    f('lessonId', 'int'),
    f('lessonModuleId', 'int'),
    f('moduleType', 'int'),
    f('moduleName', 'string'),
    f('status', 'int'),
    f('evaluateStatus', 'int'),
  ],
  toJsonKeys: ITEM_KEYS,
});

describe('LessonDetailListItemBean.videoCardIndex', () => {
  it('is neither read nor written', () => {
    const item = LessonDetailListItemBean.fromJson({ lessonId: 1, videoCardIndex: 4 });
    expect(item.videoCardIndex).toBeNull();
    item.videoCardIndex = 2;
    expect(Object.keys(item.toJson())).toEqual(ITEM_KEYS);
  });
});

describe('LessonDetailListBean.fromJson', () => {
  it.each([
    ['none (null)', null, null],
    ['none (undefined)', undefined, null],
    ['the empty object', {}, null],
    ['an empty array', [], []],
  ])('of %s gives list %j', (_label, json, expected) => {
    expect(LessonDetailListBean.fromJson(json).lessonDetailList).toEqual(expected);
  });

  it('decodes every element of the array, in order, into a new list', () => {
    const data = [
      { lessonId: 9, lessonModuleId: 91, moduleType: 1, moduleName: '视频' },
      { lessonId: 9, lessonModuleId: 92, moduleType: 2, status: 1 },
      { lessonId: 9, lessonModuleId: 93, moduleType: 3, evaluateStatus: 3 },
    ];
    const list = LessonDetailListBean.fromJson(data).lessonDetailList ?? [];
    expect(list.every((item) => item instanceof LessonDetailListItemBean)).toBe(true);
    expect(list.map((item) => item.lessonModuleId)).toEqual([91, 92, 93]);
    expect(list.map((item) => item.toJson())).toEqual([
      { lessonId: 9, lessonModuleId: 91, moduleType: 1, moduleName: '视频', status: null, evaluateStatus: null },
      { lessonId: 9, lessonModuleId: 92, moduleType: 2, moduleName: null, status: 1, evaluateStatus: null },
      { lessonId: 9, lessonModuleId: 93, moduleType: 3, moduleName: null, status: null, evaluateStatus: 3 },
    ]);
  });

  it.each([
    ['a non-empty object', { lessonId: 1 }],
    ['a string', '[]'],
    ['a number', 0],
    ['true', true],
  ])('fails on %s', (_label, json) => {
    expect(() => LessonDetailListBean.fromJson(json)).toThrow(JsonTypeError);
  });

  it.each([
    ['an element that is not an object', [{ lessonId: 1 }, 'x'], '[1]'],
    ['an element with a wrong type', [{ lessonId: 1 }, { moduleType: '1' }], '[1].moduleType'],
  ])('fails on %s, naming it', (_label, json, path) => {
    expectTypeError(() => LessonDetailListBean.fromJson(json), path);
  });

  it('has no toJson', () => {
    expect('toJson' in new LessonDetailListBean()).toBe(false);
  });
});
