// Node maps for the video player's tests: `node(id, seconds)` with the service's defaults.
import type { VideoNodeMap } from '@/provider/VideoProvider';

export function node(videoNodeId: number, seconds: number, extra: Partial<VideoNodeMap> = {}): VideoNodeMap {
  return {
    time: seconds * 1000,
    hadUsed: false,
    nodeType: 4,
    moduleQuestionId: videoNodeId + 1000,
    videoNodeId,
    knowledge: '竖',
    title: `node ${videoNodeId}`,
    ...extra,
  };
}
