// App-wide flags and the one verification-code countdown that every code button and code page shows.
import { ChangeNotifier } from '@/platform/toolkit/ChangeNotifier';
import { CountdownTimer } from '@/platform/toolkit/CountdownTimer';

const CODE_COUNTDOWN_MS = 60000;
const CODE_TICK_MS = 1000;

export class GlobalProvider extends ChangeNotifier {
  private _updateAlertIsShowing = false;
  private _canGetCode = true;
  private _getCodeTimeout = 0;
  private _isPure = true;

  get updateAlertIsShowing(): boolean {
    return this._updateAlertIsShowing;
  }

  set updateAlertIsShowing(value: boolean) {
    this._updateAlertIsShowing = value;
    this.notifyListeners();
  }

  get canGetCode(): boolean {
    return this._canGetCode;
  }

  set canGetCode(value: boolean) {
    this._canGetCode = value;
    this.notifyListeners();
  }

  /** Whole seconds left in the code countdown. */
  get getCodeTimeout(): number {
    return this._getCodeTimeout;
  }

  set getCodeTimeout(value: number) {
    this._getCodeTimeout = value;
    this.notifyListeners();
  }

  get isPure(): boolean {
    return this._isPure;
  }

  set isPure(value: boolean) {
    this._isPure = value;
    this.notifyListeners();
  }

  /** Starts the 60 s code countdown unless one runs; it outlives the screen that started it. */
  startVerifyCodeTimer(): void {
    if (!this.canGetCode) return;
    this.canGetCode = false;
    const timer = new CountdownTimer(CODE_TICK_MS, CODE_COUNTDOWN_MS, (remainingMs) => {
      if (remainingMs < 1) {
        this.canGetCode = true;
        this.getCodeTimeout = 0;
        timer.cancel();
      }
      this.getCodeTimeout = Math.trunc(remainingMs / 1000);
    });
    timer.start();
  }
}
