// The node maps of a lesson video, built from the node list of the course service. Two lists come
// out: every node, and separate copies of the nodes the child still has to study.
import { asObject, JsonTypeError, readDouble, readOneFlag, readValue } from '@/common/json';
import type { VideoNodeMap } from '@/provider/VideoProvider';

/** Nodes of this type only mark a place in the video; they never stop it. */
export const PASS_THROUGH_NODE_TYPE = 1;

export function stopsVideo(node: VideoNodeMap): boolean {
  return node.nodeType !== PASS_THROUGH_NODE_TYPE;
}

/** One node list entry: "timeNode" (whole seconds) becomes "time" in ms; the ids are kept as sent. */
export function videoNodeFromJson(json: unknown): VideoNodeMap {
  const obj = asObject(json, 'video node');
  const seconds = readDouble(obj, 'timeNode');
  if (seconds === null) throw new JsonTypeError('timeNode', 'int', 'null');
  return {
    time: Math.round(seconds * 1000),
    hadUsed: readOneFlag(obj, 'isFinish'),
    nodeType: readValue(obj, 'nodeType'),
    moduleQuestionId: readValue(obj, 'resourceId'),
    videoNodeId: readValue(obj, 'id'),
    knowledge: readValue(obj, 'knowledge'),
    title: readValue(obj, 'title'),
  };
}

export interface VideoNodeLists {
  nodeList: VideoNodeMap[];
  /** Nodes still to study, each its own map (never shared with `nodeList`), in the same order. */
  notStudyNodeTimeList: VideoNodeMap[];
}

/**
 * Both lists from the service's entries, in the order received. A node that never stops the video is
 * never waiting to be studied, so it holds back neither the end of the video nor a seek.
 */
export function buildVideoNodeLists(entries: readonly unknown[]): VideoNodeLists {
  const nodeList: VideoNodeMap[] = [];
  const notStudyNodeTimeList: VideoNodeMap[] = [];
  entries.forEach((entry, index) => {
    let node: VideoNodeMap;
    try {
      node = videoNodeFromJson(entry);
    } catch (error) {
      if (error instanceof JsonTypeError) throw error.under(`[${index}]`);
      throw error;
    }
    nodeList.push(node);
    if (!node.hadUsed && stopsVideo(node)) notStudyNodeTimeList.push({ ...node });
  });
  return { nodeList, notStudyNodeTimeList };
}

/** The node's question id as the host receives it: as text. */
export function moduleQuestionIdText(node: VideoNodeMap): string {
  return String(node.moduleQuestionId);
}
