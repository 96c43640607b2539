// Course and lesson selection across the course screens.
import type { LessonDetailListItemBean } from '@/bean/lesson/LessonDetailListBean';
import { ChangeNotifier } from '@/platform/toolkit/ChangeNotifier';

export class LessonProvider extends ChangeNotifier {
  private _expandCourseSelectId = -1;
  private _majorCourseSelectId = -1;
  private _lessonDetailList: LessonDetailListItemBean[] | null = null;
  private _currentLessonDetailIndex: number | null = null;
  private _currentLessonDetailIdMap = new Map<number, string>();

  /** Id of the selected extended course; -1 none. */
  get expandCourseSelectId(): number {
    return this._expandCourseSelectId;
  }

  set expandCourseSelectId(value: number) {
    this._expandCourseSelectId = value;
    this.notifyListeners();
  }

  /** Id of the selected major stage; -1 none. */
  get majorCourseSelectId(): number {
    return this._majorCourseSelectId;
  }

  set majorCourseSelectId(value: number) {
    this._majorCourseSelectId = value;
    this.notifyListeners();
  }

  /** The module list of the open lesson. */
  get lessonDetailList(): LessonDetailListItemBean[] | null {
    return this._lessonDetailList;
  }

  set lessonDetailList(value: LessonDetailListItemBean[] | null) {
    this._lessonDetailList = value;
    this.notifyListeners();
  }

  /** Index of the current module in `lessonDetailList`. */
  get currentLessonDetailIndex(): number | null {
    return this._currentLessonDetailIndex;
  }

  set currentLessonDetailIndex(value: number | null) {
    this._currentLessonDetailIndex = value;
    this.notifyListeners();
  }

  /**
   * Per lesson id, the last opened module as module type + "_" + lesson-module id. The lesson detail
   * page writes entries into this map directly, without a notification.
   */
  get currentLessonDetailIdMap(): Map<number, string> {
    return this._currentLessonDetailIdMap;
  }

  set currentLessonDetailIdMap(value: Map<number, string>) {
    this._currentLessonDetailIdMap = value;
    this.notifyListeners();
  }

  // Nothing reads it; a tapped lesson card only tells listeners.
  set currentLessonIndex(_value: number) {
    this.notifyListeners();
  }
}
