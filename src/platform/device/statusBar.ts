// Shows and hides the system bars around the app.
import { webStatusBar } from './statusBar.web';

export interface StatusBarApi {
  /** Hides the system bars; never rejects. */
  hide(): Promise<void>;
  /** Shows the system bars again; never rejects. */
  show(): Promise<void>;
}

let current: StatusBarApi = webStatusBar;

export function statusBar(): StatusBarApi {
  return current;
}

/** Swaps the implementation (tests pass a fake); null puts the real one back. */
export function setStatusBarImpl(impl: StatusBarApi | null): void {
  current = impl ?? webStatusBar;
}
