// The text of a `ZQInput`, shared with the screen that wants to read or set it.
import { ChangeNotifier } from '@/platform/toolkit/ChangeNotifier';

export class ZQInputController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Stores the text and tells the listeners, also when it did not change. */
  set text(value: string) {
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
