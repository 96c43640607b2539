// The video module page's pure rules: which page a video node opens, marking a node studied, and
// which module follows a finished video.
import type { LessonDetailListItemBean } from '@/bean/lesson/LessonDetailListBean';
import type { VideoProvider } from '@/provider/VideoProvider';

export const FOLLOW_WRITE_NODE = 2;
export const DESCRIBE_WRITE_NODE = 3;
export const QUESTION_NODE = 4;

const DECIMAL_INTEGER = /^-?\d+$/;

/** A question id sent as text, when it is a decimal integer the question page can take. */
export function parseQuestionId(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export type NodePage =
  | { kind: 'question'; questionId: number }
  | { kind: 'followWrite' }
  | { kind: 'describeWrite' }
  /** No page of its own: the node transition overlay runs instead. */
  | { kind: 'overlay' };

/**
 * The page a node opens. A question whose id is no decimal integer has no question to open, so it
 * goes the way of a node of any other type.
 */
export function nodePageOf(nodeType: unknown, moduleQuestionId: string): NodePage {
  if (nodeType === QUESTION_NODE) {
    const questionId = parseQuestionId(moduleQuestionId);
    return questionId === null ? { kind: 'overlay' } : { kind: 'question', questionId };
  }
  if (nodeType === FOLLOW_WRITE_NODE) return { kind: 'followWrite' };
  if (nodeType === DESCRIBE_WRITE_NODE) return { kind: 'describeWrite' };
  return { kind: 'overlay' };
}

/**
 * Marks the node at `nodeIndex` studied and takes its own time off the unstudied list (the first
 * entry at that time). A node already studied, or none at that index, changes nothing.
 */
export function unlockNode(
  video: Pick<VideoProvider, 'nodeList' | 'notStudyNodeTimeList'>,
  nodeIndex: number,
): boolean {
  const node = video.nodeList[nodeIndex];
  if (!node || node.hadUsed === true) return false;
  node.hadUsed = true;
  const pending = video.notStudyNodeTimeList.findIndex((entry) => entry.time === node.time);
  if (pending >= 0) video.notStudyNodeTimeList.splice(pending, 1);
  return true;
}

export type NextModuleStep =
  /** The open module is not in the list: nothing is saved, nothing opens. */
  | { kind: 'outside' }
  /** The video was the lesson's last module, or the next one is neither video nor homework. */
  | { kind: 'stay' }
  | { kind: 'video' | 'homework'; index: number; next: LessonDetailListItemBean };

/** What follows the finished video at `index` of the lesson's module list. */
export function nextModuleStep(list: readonly LessonDetailListItemBean[] | null, index: number | null): NextModuleStep {
  const modules = list ?? [];
  if (index === null || index < 0 || index > modules.length - 1) return { kind: 'outside' };
  const next = modules[index + 1];
  if (!next) return { kind: 'stay' };
  if (next.moduleType === 1) return { kind: 'video', index: index + 1, next };
  if (next.moduleType === 2) return { kind: 'homework', index: index + 1, next };
  return { kind: 'stay' };
}
