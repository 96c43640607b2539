import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/common/json';
import { buildVideoNodeLists } from './videoNodeMap';

const entry = (change: Record<string, unknown> = {}) => ({
  timeNode: 65,
  isFinish: 0,
  nodeType: 4,
  resourceId: 12,
  id: 345,
  knowledge: '横',
  title: '找一找横',
  ...change,
});

describe('buildVideoNodeLists', () => {
  it('builds the map of an unstudied node into both lists, as separate maps', () => {
    const { nodeList, notStudyNodeTimeList } = buildVideoNodeLists([entry()]);
    const expected = {
      time: 65_000,
      hadUsed: false,
      nodeType: 4,
      moduleQuestionId: 12,
      videoNodeId: 345,
      knowledge: '横',
      title: '找一找横',
    };
    expect(nodeList).toEqual([expected]);
    expect(notStudyNodeTimeList).toEqual([expected]);
    expect(notStudyNodeTimeList[0]).not.toBe(nodeList[0]);
    expect(Object.keys(nodeList[0] ?? {})).toEqual(Object.keys(expected));
  });

  it.each([
    ['a studied node is only in the node list', { isFinish: 1 }, true, 0],
    ['a node of type 1 never waits to be studied', { nodeType: 1 }, false, 0],
    ['any other "isFinish" is unstudied', { isFinish: 2 }, false, 1],
  ])('%s', (_name, change, hadUsed, unstudied) => {
    const { nodeList, notStudyNodeTimeList } = buildVideoNodeLists([entry(change)]);
    expect(nodeList[0]?.hadUsed).toBe(hadUsed);
    expect(notStudyNodeTimeList).toHaveLength(unstudied);
  });

  it('keeps the order received', () => {
    const { nodeList, notStudyNodeTimeList } = buildVideoNodeLists([
      entry({ id: 3, timeNode: 30 }),
      entry({ id: 1, timeNode: 10, isFinish: 1 }),
      entry({ id: 2, timeNode: 20 }),
    ]);
    expect(nodeList.map((n) => n.videoNodeId)).toEqual([3, 1, 2]);
    expect(notStudyNodeTimeList.map((n) => n.videoNodeId)).toEqual([3, 2]);
  });

  it.each([
    ['an entry that is not a map', ['node'], '[0]'],
    ['a time that is text', [entry(), entry({ timeNode: '12' })], '[1].timeNode'],
    ['a node without a time', [entry({ timeNode: null })], '[0].timeNode'],
  ])('fails on %s, naming where', (_name, entries, path) => {
    expect(() => buildVideoNodeLists(entries)).toThrow(JsonTypeError);
    try {
      buildVideoNodeLists(entries);
    } catch (error) {
      expect((error as JsonTypeError).path).toBe(path);
    }
  });
});
