import { describe, expect, it } from 'vitest';
import { ZQResponse } from '@/bean/common/ZQResponse';
import { PracticeBean } from '@/bean/module/PracticeBean';
import { Routes } from '@/route/Routes';
import {
  backgroundClipPath,
  dayBubbleText,
  homeworkBackSteps,
  LOAD_FAILED_TOAST,
  type PracticeRead,
  practiceLists,
  REVIEWED_TOAST,
  readPractice,
  submitStep,
} from './homeworkRules';

const reply = (json: Record<string, unknown>) => ZQResponse.fromJson({ timestamp: 1, ...json });

const items = [
  { wordage: '十', gifAddress: 'https://media.test/gif/3011.gif' },
  { wordage: '土', gifAddress: 'https://media.test/gif/3012.gif' },
];
const review = { teacherId: 501, starNumber: 4 };
const record = (fields: Record<string, unknown> = {}) =>
  PracticeBean.fromJson({ lessonModulePractice: items, date: 7, ...fields });

describe('reading the practice record', () => {
  it.each([
    ['a record', { code: 200, data: { lessonModulePractice: items, date: 7 } }, 'record'],
    ['a record without its item list', { code: 200, data: { date: 7 } }, 'record'],
    ['code 200 without data', { code: 200 }, 'empty'],
    ['code 200 with an empty map', { code: 200, data: {} }, 'empty'],
    ['another code, whatever its data', { code: 500, message: 'x', data: { date: 7 } }, 'failed'],
    ['data of the wrong type', { code: 200, data: 'practice' }, 'failed'],
    ['an item list of the wrong type', { code: 200, data: { lessonModulePractice: {}, date: 7 } }, 'failed'],
    ['days as text', { code: 200, data: { lessonModulePractice: items, date: '7' } }, 'failed'],
  ])('%s', (_name, json, kind) => {
    expect(readPractice(reply(json)).kind).toBe(kind);
  });

  it('lists the pictures and characters in item order, and none without a list', () => {
    expect(practiceLists(record())).toEqual({
      gifList: ['https://media.test/gif/3011.gif', 'https://media.test/gif/3012.gif'],
      wordageList: ['十', '土'],
    });
    expect(practiceLists(PracticeBean.fromJson({ date: 1 }))).toEqual({ gifList: [], wordageList: [] });
  });
});

describe('the submit rule', () => {
  const held = record();
  const reviewedRecord = record({ teacherPractice: review });
  const submittedRecord = record({ userPractice: { practiceUrl: 'https://x/p.png', status: 1 } });
  const read = (bean: PracticeBean): PracticeRead => ({ kind: 'record', bean });

  it.each([
    ['not reviewed: the photo is next', held, read(held), 'takePhoto', null, held],
    [
      'submitted but not reviewed: it may be sent again',
      held,
      read(submittedRecord),
      'takePhoto',
      null,
      submittedRecord,
    ],
    ['reviewed since the page opened: refused', held, read(reviewedRecord), 'reviewed', REVIEWED_TOAST, reviewedRecord],
    [
      're-read failing: says so and goes on with the held record',
      held,
      { kind: 'failed' },
      'takePhoto',
      LOAD_FAILED_TOAST,
      held,
    ],
    ['re-read without data: goes on with the held record', held, { kind: 'empty' }, 'takePhoto', null, held],
    ['no reply: the tap ends', held, { kind: 'noReply' }, 'stay', null, held],
    ['no record held and none read: the tap ends', null, { kind: 'empty' }, 'stay', null, null],
    [
      'no record held and the read fails: says so, opens nothing',
      null,
      { kind: 'failed' },
      'stay',
      LOAD_FAILED_TOAST,
      null,
    ],
    ['no record held, one read now', null, read(held), 'takePhoto', null, held],
  ] as const)('%s', (_name, before, reread, next, toast, after) => {
    expect(submitStep(before, reread)).toEqual({ next, toast, record: after });
  });
});

describe('the success page back action', () => {
  const flow = [Routes.lessonModuleHomework, Routes.takePhoto, Routes.uploadHomework, Routes.uploadHomeworkSuccess];
  it.each([
    ['the whole flow above the lesson detail', [Routes.home, Routes.lessonDetail, ...flow], 4],
    ['the flow opened by a video that gave way to it', [Routes.lessonDetail, ...flow], 4],
    ['the homework page at the bottom stays', flow, 3],
    [
      'only the flow screens that are there',
      [Routes.lessonDetail, Routes.uploadHomework, Routes.uploadHomeworkSuccess],
      2,
    ],
    ['a screen of another kind on top', [Routes.lessonDetail, ...flow, 'mask'], 0],
    ['the success page alone', [Routes.uploadHomeworkSuccess], 0],
    ['a second homework flow below stays', [...flow, ...flow], 4],
  ])('%s', (_name, stack, steps) => {
    expect(homeworkBackSteps(stack)).toBe(steps);
  });
});

describe("the share card's day text", () => {
  it.each([
    [12, '在Orchalyn 练字 12 天啦~'],
    [0, '在Orchalyn 练字 0 天啦~'],
    [null, '在Orchalyn 练字 0 天啦~'],
    [undefined, '在Orchalyn 练字 0 天啦~'],
    [Number.NaN, '在Orchalyn 练字 0 天啦~'],
  ])('%s days', (date, text) => {
    expect(dayBubbleText(date)).toBe(text);
  });
});

describe('the rounded clip of a stroke picture', () => {
  it('is a rectangle with four quadratic corners of the radius', () => {
    expect(backgroundClipPath(360, 360, 40)).toBe(
      'M0 360 L0 320 Q0 360 40 360 L320 360 Q360 360 360 320 L360 40 Q360 0 320 0 L40 0 Q0 0 0 40 Z',
    );
  });
});
