import { describe, expect, it } from 'vitest';
import { node } from '@/test/videoNodes';
import { nodeStopIndex, passedNodeIdsAtStart, resumeSeconds, seekLanding } from './videoNodeRules';

describe('resumeSeconds', () => {
  it.each([
    [40, 300, 40],
    [300, 300, 0],
    [299, 300, 299],
    [0, 300, 0],
    [1, 300, 1],
    [40, 0, 0],
  ])('last learned %i s of %i s resumes at %i s', (learned, total, expected) => {
    expect(resumeSeconds(learned, total)).toBe(expected);
  });
});

describe('passedNodeIdsAtStart', () => {
  const nodes = [node(1, 99.5), node(2, 100), node(3, 10), node(4, 100.5)];

  it.each([
    ['100 s: a node half a second before passes, one exactly at 100 s does not', 100_000, [1, 3]],
    ['the fraction of the start is cut: 100.9 s counts as 100 s', 100_900, [1, 3]],
    ['101 s passes everything before it', 101_000, [1, 2, 3, 4]],
    ['0 passes nothing', 0, []],
  ])('%s', (_name, startMs, expected) => {
    expect([...passedNodeIdsAtStart(nodes, startMs)].sort()).toEqual(expected);
  });
});

describe('nodeStopIndex', () => {
  const nodes = [node(1, 10), node(2, 11), node(3, 20, { nodeType: 1 }), node(4, 25, { hadUsed: true })];
  const base = { nodes, passed: new Set<unknown>(), positionMs: 0, playing: true, dragging: false };

  it.each([
    ['before every node', { positionMs: 9_999 }, -1],
    ['due at its exact time', { positionMs: 10_000 }, 0],
    ['two due together: the first in list order', { positionMs: 11_500 }, 0],
    ['the second once the first is passed', { positionMs: 11_500, passed: new Set<unknown>([1]) }, 1],
    ['a node of type 1 never stops the video', { positionMs: 22_000, passed: new Set<unknown>([1, 2]) }, -1],
    ['a studied node that is not passed stops it again', { positionMs: 25_000, passed: new Set<unknown>([1, 2]) }, 3],
    ['a paused video does not stop', { positionMs: 10_000, playing: false }, -1],
    ['nor one being dragged', { positionMs: 10_000, dragging: true }, -1],
  ])('%s', (_name, change, expected) => {
    expect(nodeStopIndex({ ...base, ...change })).toBe(expected);
  });
});

describe('seekLanding', () => {
  const studied = node(1, 10, { hadUsed: true });
  const first = node(2, 40);
  const later = node(3, 60);
  const nodes = [studied, first, later];

  it.each([
    ['short of the first unstudied node: stays, passes the studied one', 30_000, [first, later], 30_000, false, [1]],
    ['past it: 2000 ms before it, no unstudied node passed', 50_000, [first, later], 38_000, true, [1]],
    ['exactly at it: the same rule', 40_000, [first, later], 38_000, true, [1]],
    ['far past every node: still before the first unstudied one', 70_000, [first, later], 38_000, true, [1]],
    ['nothing left to study: anywhere, passing all before it', 65_000, [], 65_000, false, [1, 2, 3]],
    ['the first in the list decides, whatever its time', 45_000, [later, first], 45_000, false, [1, 2]],
  ])('%s', (_name, target, notStudied, landingMs, heldBack, passed) => {
    const landing = seekLanding(nodes, notStudied, target);
    expect(landing).toMatchObject({ landingMs, heldBack });
    expect([...landing.passed].sort()).toEqual(passed);
  });

  it('lands before 0 for a first node in the first two seconds, for the controller to clamp', () => {
    expect(seekLanding([node(5, 1)], [node(5, 1)], 8_000).landingMs).toBe(-1_000);
  });
});
