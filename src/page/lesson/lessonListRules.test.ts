import { describe, expect, it } from 'vitest';
import { LessonInfo } from '@/bean/lesson/LessonInfo';
import { JsonTypeError } from '@/common/json';
import {
  courseAtOffset,
  firstOpenLessonIdOf,
  jumpOffset,
  latestLessonIndex,
  readMajorLessonRow,
} from './lessonListRules';

const lesson = (lessonId: number, status: number, courseId = 1) => LessonInfo.fromJson({ lessonId, status, courseId });

describe('jumpOffset', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 141],
    [5, 987],
    [6, 1269],
  ])('the card at %i opens the row at %d px (cards 282 px apart)', (index, offset) => {
    expect(jumpOffset(index, 282)).toBe(offset);
  });
});

describe('latestLessonIndex', () => {
  const row = [lesson(1, 1), lesson(2, 2), lesson(3, 4), lesson(4, 3), lesson(5, 3)];
  it.each([
    ['the last learned lesson', 5, 4],
    ['the first open or learned lesson when the latest is unknown', 99, 2],
    ['the first open or learned lesson when there is no latest', null, 2],
  ])('is %s', (_, latest, index) => {
    expect(latestLessonIndex(row, latest)).toBe(index);
  });

  it('is -1 when no lesson can be opened', () => {
    expect(latestLessonIndex([lesson(1, 1), lesson(2, 2)], 7)).toBe(-1);
  });
});

describe('firstOpenLessonIdOf', () => {
  it.each([
    ['the first open lesson', -1, [lesson(1, 2), lesson(2, 3), lesson(3, 4)], 2],
    ['a learned one too', -1, [lesson(1, 1), lesson(3, 4)], 3],
    ['the one seen before, whatever this reply holds', 9, [lesson(2, 3)], 9],
    ['-1 without any', -1, [lesson(1, 1), lesson(2, 2)], -1],
  ])('keeps %s', (_, current, lessons, expected) => {
    expect(firstOpenLessonIdOf(current, lessons)).toBe(expected);
  });
});

describe('courseAtOffset', () => {
  // Course 11 starts at card 0, course 12 at card 4, course 13 at card 5.
  const starts = new Map([
    [11, 0],
    [12, 4],
    [13, 5],
  ]);
  it.each([
    [0, 11],
    [282, 11],
    [283, 12],
    [1410, 12],
    [1411, 13],
    [1692, 13],
    [1693, null],
  ])('at %d px names course %s', (offset, course) => {
    expect(courseAtOffset(starts, offset, 282)).toBe(course);
  });
});

describe('readMajorLessonRow', () => {
  it('puts every course in one row and notes where each course with lessons starts', () => {
    const row = readMajorLessonRow({
      latestLessonId: 22,
      list: [
        { courseId: 1, courseName: 'A', lessonList: [{ lessonId: 11, courseId: 1 }] },
        { courseId: 2, courseName: 'B', lessonList: [] },
        {
          courseId: 3,
          courseName: 'C',
          lessonList: [
            { lessonId: 21, courseId: 3 },
            { lessonId: 22, courseId: 3 },
          ],
        },
      ],
    });
    expect(row.lessonList.map((l) => l.lessonId)).toEqual([11, 21, 22]);
    expect(row.courseList.map((c) => [c.courseId, c.courseName])).toEqual([
      [1, 'A'],
      [2, 'B'],
      [3, 'C'],
    ]);
    expect([...row.courseStartIndex]).toEqual([
      [1, 0],
      [3, 1],
    ]);
    expect(row.latestLessonId).toBe(22);
  });

  it.each([
    ['an empty reply', {}],
    ['no list', { latestLessonId: 3 }],
  ])('reads %s as an empty row', (_, data) => {
    expect(readMajorLessonRow(data).lessonList).toEqual([]);
  });

  it.each([
    ['a list that is no list', { list: {} }, 'list'],
    [
      'a lesson of the wrong type',
      { list: [{ courseId: 1, lessonList: [{ lessonId: '1' }] }] },
      'list[0].lessonList[0].lessonId',
    ],
    ['a course without an id', { list: [{ courseName: 'A' }] }, 'list[0].courseId'],
  ])('fails on %s, naming the place', (_, data, path) => {
    let thrown: unknown;
    try {
      readMajorLessonRow(data);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(JsonTypeError);
    expect((thrown as JsonTypeError).path).toBe(path);
  });
});
