// The open lesson video's question nodes and line choice. The node lists are shared mutable objects:
// the player fills them, the controls and progress bar read them, the host marks nodes studied in place.
import { ChangeNotifier } from '@/platform/toolkit/ChangeNotifier';

/** One question node of a video, built by the player from one entry of the node list the service sends. */
export type VideoNodeMap = {
  /** Position in ms (the service sends whole seconds). */
  time: number;
  /** The node was studied; set in place by the host when its node page finishes. */
  hadUsed: boolean;
  /** The service's values, kept as received. */
  nodeType: unknown;
  moduleQuestionId: unknown;
  videoNodeId: unknown;
  knowledge: unknown;
  title: unknown;
};

export class VideoProvider extends ChangeNotifier {
  private _nodeList: VideoNodeMap[] = [];
  private _notStudyNodeTimeList: VideoNodeMap[] = [];
  private _isFinishQuestion = false;
  private _netLineIndex = 0;

  /** Every node of the open video; the list object itself is shared, never copied. */
  get nodeList(): VideoNodeMap[] {
    return this._nodeList;
  }

  set nodeList(value: VideoNodeMap[]) {
    this._nodeList = value;
    this.notifyListeners();
  }

  /** The nodes not yet studied, in the order of `nodeList`; separate map objects from those of `nodeList`. */
  get notStudyNodeTimeList(): VideoNodeMap[] {
    return this._notStudyNodeTimeList;
  }

  set notStudyNodeTimeList(value: VideoNodeMap[]) {
    this._notStudyNodeTimeList = value;
    this.notifyListeners();
  }

  get isFinishQuestion(): boolean {
    return this._isFinishQuestion;
  }

  set isFinishQuestion(value: boolean) {
    this._isFinishQuestion = value;
    this.notifyListeners();
  }

  get netLineIndex(): number {
    return this._netLineIndex;
  }

  set netLineIndex(value: number) {
    this._netLineIndex = value;
    this.notifyListeners();
  }

  // Nothing reads it; the progress bar's tap-down only tells listeners.
  set isTapDown(_value: boolean) {
    this.notifyListeners();
  }
}
