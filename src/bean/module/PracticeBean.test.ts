import { describe, expect, it } from 'vitest';
import { LessonModulePractice, PracticeBean, TeacherPractice, UserPractice } from '@/bean/module/PracticeBean';
import { describeRecord, expectTypeError, f } from '@/test/describeRecord';

describeRecord('PracticeBean', {
  fromJson: PracticeBean.fromJson,
  create: () => new PracticeBean(),
  fields: [f('date', 'int')],
  toJsonKeys: false,
  acceptsNone: true,
});

describeRecord('LessonModulePractice', {
  fromJson: LessonModulePractice.fromJson,
  create: () => new LessonModulePractice(),
  fields: [
    f('lessonResourceId', 'int'),
    f('resourceWordageId', 'int'),
    f('wordageId', 'int'),
    f('wordage', 'string'),
    f('wordageJson', 'string'),
    f('gifAddress', 'string'),
  ],
  toJsonKeys: ['lessonResourceId', 'resourceWordageId', 'wordageId', 'wordage', 'wordageJson', 'gifAddress'],
});

const USER_PRACTICE_FIELDS = [
  f('id', 'int'),
  f('createdTime', 'int'),
  f('updatedTime', 'int'),
  f('userId', 'int'),
  f('lessonId', 'int'),
  f('lessonModuleId', 'int'),
  f('lessonModulePracticeId', 'string'),
  f('status', 'int'),
  f('practiceUrl', 'string'),
  f('isDel', 'int'),
  f('wordages', 'string'),
  f('classId', 'int'),
];

describeRecord('UserPractice', {
  fromJson: UserPractice.fromJson,
  create: () => new UserPractice(),
  fields: USER_PRACTICE_FIELDS,
  toJsonKeys: USER_PRACTICE_FIELDS.map((field) => field.key),
});

describeRecord('TeacherPractice', {
  fromJson: TeacherPractice.fromJson,
  create: () => new TeacherPractice(),
  fields: [f('teacherId', 'int'), f('userId', 'int'), f('teacherVoiceUrl', 'string'), f('starNumber', 'int')],
  toJsonKeys: ['teacherId', 'userId', 'teacherVoiceUrl', 'starNumber'],
});

const FULL_PRACTICE = {
  lessonModulePractice: [
    { lessonResourceId: 1, wordage: '人', gifAddress: '//cdn/ren.gif' },
    { lessonResourceId: 2, wordage: '大', gifAddress: '//cdn/da.gif' },
  ],
  userPractice: { id: 7, lessonModulePracticeId: '31', practiceUrl: '//cdn/photo.png', status: 2 },
  date: 15,
  teacherPractice: { teacherId: 3, teacherVoiceUrl: '//cdn/voice.mp3', starNumber: 3 },
};

describe('PracticeBean nested values', () => {
  it('decodes the sheet, the submission and the review', () => {
    const bean = PracticeBean.fromJson(FULL_PRACTICE);
    expect(bean.lessonModulePracticeList?.map((item) => item.wordage)).toEqual(['人', '大']);
    expect(bean.lessonModulePracticeList?.every((item) => item instanceof LessonModulePractice)).toBe(true);
    expect(bean.userPractice).toBeInstanceOf(UserPractice);
    expect(bean.userPractice?.lessonModulePracticeId).toBe('31');
    expect(bean.teacherPractice).toBeInstanceOf(TeacherPractice);
    expect(bean.teacherPractice?.starNumber).toBe(3);
    expect(bean.date).toBe(15);
  });

  it.each([
    ['lessonModulePractice', 'lessonModulePracticeList'],
    ['userPractice', 'userPractice'],
    ['teacherPractice', 'teacherPractice'],
  ])('"%s" missing or null leaves %s none', (key, field) => {
    for (const json of [
      { ...FULL_PRACTICE, [key]: undefined },
      { ...FULL_PRACTICE, [key]: null },
    ]) {
      expect((PracticeBean.fromJson(json) as unknown as Record<string, unknown>)[field]).toBeNull();
    }
  });

  it.each([
    ['"lessonModulePractice" as an object', { lessonModulePractice: {} }, 'lessonModulePractice'],
    [
      'a sheet element with a numeric wordage',
      { lessonModulePractice: [{ wordage: 1 }] },
      'lessonModulePractice[0].wordage',
    ],
    ['"userPractice" as a list', { userPractice: [] }, 'userPractice'],
    [
      'a numeric lessonModulePracticeId',
      { userPractice: { lessonModulePracticeId: 31 } },
      'userPractice.lessonModulePracticeId',
    ],
    [
      '"teacherPractice" with a string starNumber',
      { teacherPractice: { starNumber: '3' } },
      'teacherPractice.starNumber',
    ],
  ])('fails on %s, naming %s', (_label, json, path) => {
    expectTypeError(() => PracticeBean.fromJson(json), path);
  });

  it('reads "lessonModulePractice", "userPractice", "teacherPractice", then "date"', () => {
    const wrong = { lessonModulePractice: 1, userPractice: 1, date: 'x', teacherPractice: 1 };
    expectTypeError(() => PracticeBean.fromJson(wrong), 'lessonModulePractice');
    expectTypeError(() => PracticeBean.fromJson({ ...wrong, lessonModulePractice: [] }), 'userPractice');
    expectTypeError(
      () => PracticeBean.fromJson({ ...wrong, lessonModulePractice: [], userPractice: {} }),
      'teacherPractice',
    );
  });
});

describe('PracticeBean edge cases', () => {
  it.each([
    ['the empty object', {}],
    ['none (null)', null],
    ['none (undefined)', undefined],
  ])('fromJson of %s gives a record whose four fields are none', (_label, json) => {
    expect({ ...PracticeBean.fromJson(json) }).toEqual({
      lessonModulePracticeList: null,
      userPractice: null,
      date: null,
      teacherPractice: null,
    });
  });
});
