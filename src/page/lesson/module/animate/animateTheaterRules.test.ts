import { describe, expect, it } from 'vitest';
import { LessonDetailListItemBean } from '@/bean/lesson/LessonDetailListBean';
import type { VideoNodeMap } from '@/provider/VideoProvider';
import { nextModuleStep, nodePageOf, parseQuestionId, unlockNode } from './animateTheaterRules';

function node(time: number, hadUsed = false): VideoNodeMap {
  return { time, hadUsed, nodeType: 4, moduleQuestionId: 1, videoNodeId: time, knowledge: '', title: '' };
}

/** Nodes at 4, 8, 12 and 16 s; the one at 8 s is studied already. */
function video() {
  const nodeList = [node(4000), node(8000, true), node(12000), node(16000)];
  const notStudyNodeTimeList = nodeList.filter((n) => !n.hadUsed).map((n) => ({ ...n }));
  return { nodeList, notStudyNodeTimeList };
}

describe('unlockNode', () => {
  it.each([
    ['the first unstudied node', 0, true, [12000, 16000]],
    ['a later node: its own entry, not the earliest', 3, true, [4000, 12000]],
    ['a node in the middle', 2, true, [4000, 16000]],
    ['a node already studied: nothing', 1, false, [4000, 12000, 16000]],
    ['no node at that index: nothing', 9, false, [4000, 12000, 16000]],
  ])('%s', (_, index, changed, pending) => {
    const lists = video();
    expect(unlockNode(lists, index)).toBe(changed);
    expect(lists.notStudyNodeTimeList.map((n) => n.time)).toEqual(pending);
    if (changed) expect(lists.nodeList[index]?.hadUsed).toBe(true);
  });

  it('takes off only the first entry of two nodes at the same time', () => {
    const nodeList = [node(5000), node(5000)];
    const lists = { nodeList, notStudyNodeTimeList: nodeList.map((n) => ({ ...n })) };
    unlockNode(lists, 1);
    expect(lists.notStudyNodeTimeList).toHaveLength(1);
    unlockNode(lists, 0);
    expect(lists.notStudyNodeTimeList).toHaveLength(0);
  });
});

describe('nodePageOf', () => {
  it.each([
    [4, '42', { kind: 'question', questionId: 42 }],
    [4, '0042', { kind: 'question', questionId: 42 }],
    [4, 'null', { kind: 'overlay' }],
    [4, '4.5', { kind: 'overlay' }],
    [4, '12abc', { kind: 'overlay' }],
    [4, '', { kind: 'overlay' }],
    [4, '99999999999999999999', { kind: 'overlay' }],
    [2, 'x', { kind: 'followWrite' }],
    [3, 'x', { kind: 'describeWrite' }],
    [5, '42', { kind: 'overlay' }],
    ['4', '42', { kind: 'overlay' }],
  ])('type %j with question id %j opens %j', (type, questionId, page) => {
    expect(nodePageOf(type, questionId)).toEqual(page);
  });

  it('reads negative decimal ids too', () => {
    expect(parseQuestionId('-7')).toBe(-7);
  });
});

describe('nextModuleStep', () => {
  const module = (moduleType: number, lessonModuleId: number) =>
    LessonDetailListItemBean.fromJson({ lessonId: 3, lessonModuleId, moduleType });
  const lesson = [module(1, 31), module(1, 32), module(2, 33), module(1, 34), module(3, 35)];

  it.each([
    ['a video after a video', 0, 'video', 32],
    ['homework after a video', 1, 'homework', 33],
    ['a teacher comment after a video: the page stays', 3, 'stay', null],
    ['nothing after the last module: the page stays', 4, 'stay', null],
    ['a position past the list: nothing at all', 5, 'outside', null],
    ['a negative position: nothing at all', -1, 'outside', null],
    ['no position: nothing at all', null, 'outside', null],
  ])('%s', (_, index, kind, nextId) => {
    const step = nextModuleStep(lesson, index);
    expect(step.kind).toBe(kind);
    expect('next' in step ? step.next.lessonModuleId : null).toBe(nextId);
    if ('index' in step) expect(step.index).toBe((index ?? 0) + 1);
  });

  it('does nothing without a module list', () => {
    expect(nextModuleStep(null, 0)).toEqual({ kind: 'outside' });
  });
});
