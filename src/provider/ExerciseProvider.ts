// State of a drag question while the child drags an option.
import { ChangeNotifier } from '@/platform/toolkit/ChangeNotifier';

export class ExerciseProvider extends ChangeNotifier {
  private _hadFillIdList: number[] = [];
  private _currentTopId: number | null = null;
  private _currentDragWidth: number | null = null;
  private _currentDragHeight: number | null = null;
  private _isInLimit = false;

  /** Ids of the gaps already filled. */
  get hadFillIdList(): number[] {
    return this._hadFillIdList;
  }

  set hadFillIdList(value: number[]) {
    this._hadFillIdList = value;
    this.notifyListeners();
  }

  /** Id of the option shown on top. */
  get currentTopId(): number | null {
    return this._currentTopId;
  }

  set currentTopId(value: number | null) {
    this._currentTopId = value;
    this.notifyListeners();
  }

  get currentDragWidth(): number | null {
    return this._currentDragWidth;
  }

  set currentDragWidth(value: number | null) {
    this._currentDragWidth = value;
    this.notifyListeners();
  }

  get currentDragHeight(): number | null {
    return this._currentDragHeight;
  }

  set currentDragHeight(value: number | null) {
    this._currentDragHeight = value;
    this.notifyListeners();
  }

  /** The drag is inside its limit area. */
  get isInLimit(): boolean {
    return this._isInLimit;
  }

  set isInLimit(value: boolean) {
    this._isInLimit = value;
    this.notifyListeners();
  }
}
