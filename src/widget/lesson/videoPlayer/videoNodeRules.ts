// The rules by which question nodes stop the video and hold back seeks. Times are ms; a node is due
// once the position has reached its time.
import type { VideoNodeMap } from '@/provider/VideoProvider';
import { stopsVideo } from './videoNodeMap';

/** A seek that would pass the first unstudied node lands this long before it, to play into it. */
export const SEEK_LEAD_MS = 2000;

/**
 * The whole seconds at which a video resumes: the last learned time when it lies inside the video,
 * else the start (a video watched to its end starts over).
 */
export function resumeSeconds(lastLearnedSeconds: number, totalSeconds: number): number {
  return lastLearnedSeconds >= 1 && lastLearnedSeconds < totalSeconds ? lastLearnedSeconds : 0;
}

/** Ids of the nodes that count as passed when the controls start at `startPositionMs`: those before its whole second. */
export function passedNodeIdsAtStart(nodes: readonly VideoNodeMap[], startPositionMs: number): Set<unknown> {
  const startSeconds = Math.trunc(startPositionMs / 1000);
  return new Set(nodes.filter((node) => node.time / 1000 < startSeconds).map((node) => node.videoNodeId));
}

export interface NodeStopInput {
  nodes: readonly VideoNodeMap[];
  passed: ReadonlySet<unknown>;
  positionMs: number;
  playing: boolean;
  dragging: boolean;
}

/**
 * The index of the node that stops the video now, or -1. Only a playing video outside a drag stops;
 * of several due nodes the first in the list goes first, and the video's pause keeps the others for
 * when it plays again. A studied node that is not passed stops it again.
 */
export function nodeStopIndex({ nodes, passed, positionMs, playing, dragging }: NodeStopInput): number {
  if (!playing || dragging) return -1;
  return nodes.findIndex((node) => !passed.has(node.videoNodeId) && positionMs >= node.time && stopsVideo(node));
}

export interface SeekLanding {
  /** Where playback ends up. */
  landingMs: number;
  /** The seek went at or past the first unstudied node and was sent back before it. */
  heldBack: boolean;
  /** Ids of the nodes that count as passed from the landing on. */
  passed: Set<unknown>;
}

/**
 * Where a seek to `targetMs` lands. Nodes up to the target count as passed, except that a target at or
 * past the first unstudied node goes back `SEEK_LEAD_MS` before it, and then no unstudied node counts
 * as passed: a seek never skips a node the child still has to study.
 */
export function seekLanding(
  nodes: readonly VideoNodeMap[],
  notStudied: readonly VideoNodeMap[],
  targetMs: number,
): SeekLanding {
  const passed = new Set(nodes.filter((node) => node.time <= targetMs).map((node) => node.videoNodeId));
  const first = notStudied[0];
  if (first === undefined || targetMs < first.time) return { landingMs: targetMs, heldBack: false, passed };
  for (const node of notStudied) passed.delete(node.videoNodeId);
  return { landingMs: first.time - SEEK_LEAD_MS, heldBack: true, passed };
}
