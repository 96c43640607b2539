// The lesson list's pure rules: reading a stage's reply into one row, where the row jumps to on the
// first load, and which course lies under the left edge of the row at a scroll offset.
import { LessonInfo } from '@/bean/lesson/LessonInfo';
import { asObject, decodeItems, JsonTypeError, jsonTypeName, readInt, readString, readValue } from '@/common/json';

/** One course of a major stage, as the drop-down names it. */
export class LessonParentInfo {
  constructor(
    readonly courseId: number,
    readonly courseName: string,
  ) {}
}

/** Status of a lesson the child may open. */
export function isOpenLesson(lesson: LessonInfo): boolean {
  return lesson.status === 3 || lesson.status === 4;
}

export interface MajorLessonRow {
  lessonList: LessonInfo[];
  courseList: LessonParentInfo[];
  /** Course id → position of its first lesson in `lessonList`, in the reply's order. */
  courseStartIndex: Map<number, number>;
  /** The reply's last learned lesson; null when it names none. */
  latestLessonId: number | null;
}

function readList(obj: Readonly<Record<string, unknown>>, key: string): unknown[] {
  const value = readValue(obj, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list', jsonTypeName(value));
  return value;
}

/** The stage's courses, each followed by its lessons, as one row in the server's order. */
export function readMajorLessonRow(data: unknown): MajorLessonRow {
  const obj = asObject(data ?? {}, 'major lesson list');
  const lessonList: LessonInfo[] = [];
  const courseList: LessonParentInfo[] = [];
  const courseStartIndex = new Map<number, number>();
  readList(obj, 'list').forEach((entry, index) => {
    try {
      const course = asObject(entry, 'course');
      const courseId = readInt(course, 'courseId');
      if (courseId === null) throw new JsonTypeError('courseId', 'int', 'null');
      courseList.push(new LessonParentInfo(courseId, readString(course, 'courseName') ?? ''));
      let lessons: LessonInfo[];
      try {
        lessons = decodeItems(readList(course, 'lessonList'), LessonInfo.fromJson);
      } catch (error) {
        if (error instanceof JsonTypeError && error.path.startsWith('[')) throw error.under('lessonList');
        throw error;
      }
      for (const lesson of lessons) {
        if (!courseStartIndex.has(courseId)) courseStartIndex.set(courseId, lessonList.length);
        lessonList.push(lesson);
      }
    } catch (error) {
      if (error instanceof JsonTypeError) throw error.under(`list[${index}]`);
      throw error;
    }
  });
  return { lessonList, courseList, courseStartIndex, latestLessonId: readInt(obj, 'latestLessonId') };
}

/** The first open or learned lesson's id, unless one was seen before (`current` is not -1). */
export function firstOpenLessonIdOf(current: number, lessons: readonly LessonInfo[]): number {
  if (current !== -1) return current;
  return lessons.find((lesson) => isOpenLesson(lesson) && lesson.lessonId !== null)?.lessonId ?? -1;
}

/**
 * Where the row opens: the last learned lesson, else the first open or learned one; -1 for none.
 */
export function latestLessonIndex(lessons: readonly LessonInfo[], latestLessonId: number | null): number {
  const latest = latestLessonId === null ? -1 : lessons.findIndex((lesson) => lesson.lessonId === latestLessonId);
  if (latest >= 0) return latest;
  return lessons.findIndex(isOpenLesson);
}

/** The scroll offset that shows the card at `index` as the third from the left, one and a half cards in. */
export function jumpOffset(index: number, cardWidth: number): number {
  return cardWidth * Math.max(index - 1.5, 0);
}

/**
 * The course under the row's left edge at `offset`: the first course whose first card has not yet
 * passed beyond the edge. Null once the row is past the first card of the last course.
 */
export function courseAtOffset(
  courseStartIndex: ReadonlyMap<number, number>,
  offset: number,
  cardWidth: number,
): number | null {
  for (const [courseId, start] of courseStartIndex) {
    if ((start + 1) * cardWidth >= offset) return courseId;
  }
  return null;
}
