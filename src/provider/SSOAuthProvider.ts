// State of the captcha view in the sign-in flow, app-wide. Each captcha view decides by its own page
// and its own round; these flags tell listeners what the views are doing.
import { ChangeNotifier } from '@/platform/toolkit/ChangeNotifier';

export class SSOAuthProvider extends ChangeNotifier {
  private _ssoAuthWebIsDone = false;
  private _isLoadingState = false;

  /** The captcha page has finished loading; false again after a successful check. */
  get ssoAuthWebIsDone(): boolean {
    return this._ssoAuthWebIsDone;
  }

  set ssoAuthWebIsDone(value: boolean) {
    this._ssoAuthWebIsDone = value;
    this.notifyListeners();
  }

  /** A code request waits for the captcha page. */
  get isLoadingState(): boolean {
    return this._isLoadingState;
  }

  set isLoadingState(value: boolean) {
    this._isLoadingState = value;
    this.notifyListeners();
  }

  // Nothing reads it; a successful check only tells listeners.
  set nvcIsResponse(_value: boolean) {
    this.notifyListeners();
  }
}
