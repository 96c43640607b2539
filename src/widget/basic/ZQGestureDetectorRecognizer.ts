// Decides which pointer sequences on one tap detector are taps. Pure bookkeeping over pointer ids,
// positions and timers, so the rules are tested without a DOM.
//
// A tap is a press that lifts without travelling beyond the touch slop. With `longPress`, a press held
// past the long-press delay is no tap. With `doubleTap`, a tap is held back for the double-tap interval:
// a second press close to it in that time makes a double tap, and neither press runs anything. Presses
// far from a held tap are not paired with it and count on their own, as do extra fingers that were
// already down when the held tap lifted.

/** Time after a tap's lift within which a second press makes a double tap. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** Hold time after which a press is a long press. */
export const LONG_PRESS_TIMEOUT_MS = 500;
/** Travel in logical pixels after which a press is a drag. */
export const TOUCH_SLOP_PX = 18;
/** Distance in logical pixels within which a second press pairs with a held tap. */
export const DOUBLE_TAP_SLOP_PX = 100;

export interface RecognizerOptions {
  doubleTap: boolean;
  longPress: boolean;
  /** Runs for every recognised tap. */
  onTap: () => void;
}

/** `first` may become a held tap, `second` may complete a double tap, `single` counts on its own. */
type Role = 'first' | 'second' | 'single';

interface Press {
  x: number;
  y: number;
  role: Role;
  longPressTimer: ReturnType<typeof setTimeout> | null;
}

interface HeldTap {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
}

function distance(ax: number, ay: number, bx: number, by: number): number {
  return Math.hypot(ax - bx, ay - by);
}

export class ZQGestureDetectorRecognizer {
  private readonly presses = new Map<number, Press>();
  private held: HeldTap | null = null;

  constructor(private readonly options: RecognizerOptions) {}

  /** Whether a pointer is being followed; the caller listens for its moves and lifts meanwhile. */
  get isTracking(): boolean {
    return this.presses.size > 0;
  }

  down(pointerId: number, x: number, y: number): void {
    if (this.presses.has(pointerId)) return;
    let role: Role = 'single';
    if (this.options.doubleTap) {
      if (this.held === null) role = 'first';
      else if (distance(this.held.x, this.held.y, x, y) <= DOUBLE_TAP_SLOP_PX) {
        role = 'second';
        // The held tap now waits for this press to end.
        this.clearHeldTimer();
      }
    }
    const press: Press = { x, y, role, longPressTimer: null };
    if (this.options.longPress) {
      press.longPressTimer = setTimeout(() => this.onLongPress(pointerId), LONG_PRESS_TIMEOUT_MS);
    }
    this.presses.set(pointerId, press);
  }

  move(pointerId: number, x: number, y: number): void {
    const press = this.presses.get(pointerId);
    if (press && distance(press.x, press.y, x, y) > TOUCH_SLOP_PX) this.drop(pointerId);
  }

  up(pointerId: number): void {
    const press = this.take(pointerId);
    if (!press) return;
    switch (press.role) {
      case 'single':
        this.options.onTap();
        return;
      case 'first':
        this.held = {
          x: press.x,
          y: press.y,
          timer: setTimeout(() => this.releaseHeld(), DOUBLE_TAP_TIMEOUT_MS),
        };
        // Fingers still down were not a first tap after all.
        this.demoteAll();
        return;
      case 'second':
        // A double tap: runs nothing, and the held tap is spent.
        this.clearHeldTimer();
        this.held = null;
        this.demoteAll();
        return;
    }
  }

  cancel(pointerId: number): void {
    this.drop(pointerId);
  }

  dispose(): void {
    for (const press of this.presses.values()) {
      if (press.longPressTimer !== null) clearTimeout(press.longPressTimer);
    }
    this.presses.clear();
    this.clearHeldTimer();
    this.held = null;
  }

  private onLongPress(pointerId: number): void {
    const press = this.presses.get(pointerId);
    if (!press) return;
    press.longPressTimer = null;
    // Its lift, when it comes, finds nothing to run.
    this.drop(pointerId);
  }

  /** A press that became a drag, a long press or was cancelled. */
  private drop(pointerId: number): void {
    const press = this.take(pointerId);
    if (press?.role !== 'second') return;
    // No double tap after all: the held tap counts once no other press may still pair with it.
    if (![...this.presses.values()].some((p) => p.role === 'second')) this.releaseHeld();
  }

  private take(pointerId: number): Press | undefined {
    const press = this.presses.get(pointerId);
    if (!press) return undefined;
    if (press.longPressTimer !== null) clearTimeout(press.longPressTimer);
    this.presses.delete(pointerId);
    return press;
  }

  private releaseHeld(): void {
    if (this.held === null) return;
    this.clearHeldTimer();
    this.held = null;
    this.options.onTap();
  }

  private demoteAll(): void {
    for (const press of this.presses.values()) press.role = 'single';
  }

  private clearHeldTimer(): void {
    if (this.held?.timer != null) clearTimeout(this.held.timer);
    if (this.held) this.held.timer = null;
  }
}
