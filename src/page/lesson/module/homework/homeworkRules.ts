// The homework screens' rules, apart from how they look: reading the practice record from a reply, what
// a tap on the submit button leads to, how far the success page's back action goes, and the rounded
// clip of a stroke picture.
import { SUCCESS_CODE, type ZQResponse } from '@/bean/common/ZQResponse';
import { PracticeBean } from '@/bean/module/PracticeBean';
import { isJsonObject } from '@/common/json';
import { NETWORK_TIMEOUT_TOAST } from '@/constant/messages';
import { getLogger } from '@/platform/log/logger';
import { Routes } from '@/route/Routes';

const log = getLogger('HomeworkPage');

export const LOAD_FAILED_TOAST = NETWORK_TIMEOUT_TOAST;
export const REVIEWED_TOAST = '作业点评完成，不可再次提交哦~';
export const SUBMIT_TEXT = '提交作业';
export const SUBMITTED_TEXT = '作业已提交哦';

/** What one request for the practice record gave. */
export type PracticeRead =
  /** Code 200 with a record. */
  | { kind: 'record'; bean: PracticeBean }
  /** Code 200 without data: there is no record to keep. */
  | { kind: 'empty' }
  /** Another code, or data that is not a practice record. */
  | { kind: 'failed' }
  /** No reply at all; the HTTP client has told the user. */
  | { kind: 'noReply' };

function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined) return true;
  if (isJsonObject(data)) return Object.keys(data).length === 0;
  return (Array.isArray(data) || typeof data === 'string') && data.length === 0;
}

export function readPractice(reply: ZQResponse): PracticeRead {
  if (reply.code !== SUCCESS_CODE) return { kind: 'failed' };
  if (isEmptyData(reply.data)) return { kind: 'empty' };
  try {
    return { kind: 'record', bean: PracticeBean.fromJson(reply.data) };
  } catch (error) {
    log.warn('practice record unreadable', error);
    return { kind: 'failed' };
  }
}

/** A homework counts as reviewed exactly when the record carries the teacher's review. */
export function isReviewed(bean: PracticeBean | null): boolean {
  return bean?.teacherPractice != null;
}

/** The stroke pictures and the characters of the record's items, in item order; none without a list. */
export function practiceLists(bean: PracticeBean): { gifList: string[]; wordageList: string[] } {
  const items = bean.lessonModulePracticeList ?? [];
  return {
    gifList: items.map((item) => item.gifAddress ?? ''),
    wordageList: items.map((item) => item.wordage ?? ''),
  };
}

export interface SubmitStep {
  /** The record the page holds from now on. */
  record: PracticeBean | null;
  toast: string | null;
  next: 'stay' | 'takePhoto' | 'reviewed';
}

/**
 * A tap on "提交作业", once the record has been read again: a new record replaces the held one; a
 * failed read says so and goes on with the held one; no reply ends the tap. Without a record nothing
 * opens; a review refuses; otherwise the photo is next.
 */
export function submitStep(held: PracticeBean | null, reread: PracticeRead): SubmitStep {
  if (reread.kind === 'noReply') return { record: held, toast: null, next: 'stay' };
  const record = reread.kind === 'record' ? reread.bean : held;
  const failedToast = reread.kind === 'failed' ? LOAD_FAILED_TOAST : null;
  if (record === null) return { record, toast: failedToast, next: 'stay' };
  if (isReviewed(record)) return { record, toast: REVIEWED_TOAST, next: 'reviewed' };
  return { record, toast: failedToast, next: 'takePhoto' };
}

/** The four screens of the homework flow, the first one last. */
const FLOW_ROUTES: readonly string[] = [
  Routes.uploadHomeworkSuccess,
  Routes.uploadHomework,
  Routes.takePhoto,
  Routes.lessonModuleHomework,
];

/**
 * How many routes the success page's back action pops, given the stack's route names bottom first:
 * the screens of the homework flow down to and with the homework page, at most four, and never the
 * bottom route, so the action cannot leave an empty screen or close a screen that is not the flow's.
 */
export function homeworkBackSteps(stack: readonly string[]): number {
  let steps = 0;
  for (let index = stack.length - 1; index > 0 && steps < FLOW_ROUTES.length; index--) {
    const name = stack[index];
    if (name === undefined || !FLOW_ROUTES.includes(name)) break;
    steps++;
    if (name === Routes.lessonModuleHomework) break;
  }
  return steps;
}

/**
 * The outline of a stroke picture: a `w` × `h` rectangle whose corners are quadratic curves of
 * radius `r`, as an SVG path.
 */
export function backgroundClipPath(w: number, h: number, r: number): string {
  const n = (value: number): string => String(Math.round(value * 100) / 100);
  return [
    `M0 ${n(h)}`,
    `L0 ${n(h - r)}`,
    `Q0 ${n(h)} ${n(r)} ${n(h)}`,
    `L${n(w - r)} ${n(h)}`,
    `Q${n(w)} ${n(h)} ${n(w)} ${n(h - r)}`,
    `L${n(w)} ${n(r)}`,
    `Q${n(w)} 0 ${n(w - r)} 0`,
    `L${n(r)} 0`,
    `Q0 0 0 ${n(r)}`,
    'Z',
  ].join(' ');
}

export const DAY_TEXT_BEFORE = '在Orchalyn 练字 ';
export const DAY_TEXT_AFTER = ' 天啦~';

/** The share card's practice days as the bubble writes them: a missing count is 0. */
export function dayCountText(date: number | null | undefined): string {
  return typeof date === 'number' && Number.isFinite(date) ? String(Math.trunc(date)) : '0';
}

/** The whole bubble text, for reading it aloud and for tests. */
export function dayBubbleText(date: number | null | undefined): string {
  return DAY_TEXT_BEFORE + dayCountText(date) + DAY_TEXT_AFTER;
}
