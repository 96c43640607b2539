// What one drag tile does, apart from drawing: follows the finger, is judged where it is released, and
// moves home, into its slot, or onto a wrong slot where it wobbles before it goes back. It tells the
// question through `onDragEnd` and the slots through `DragEvent`s. Positions are offsets from the
// tile's home, the screen position it was measured at once after its first layout.
import { DragEvent } from '@/eventBus';
import {
  type DragTarget,
  dragTargets,
  isRowDrag,
  judgeDrop,
  type ScreenPoint,
  type TileSize,
  type VacancyRecord,
  wrongDropOffset,
} from './dragJudge';
import { easeInOut } from './moveCurve';

/** How long a tile wobbles on a wrong slot before it goes back. */
export const DRAG_SHAKE_MS = 800;

/** What the tile's view is given; read afresh at every grab and release. */
export interface DragTileSetting extends DragTarget {
  /** Picture question: sent as `wrongId` of a wrong drop, so the option itself turns red. */
  readonly selfDragId: number | null;
  /** The question's slot records; empty until the question has measured them. */
  readonly vacancies: readonly VacancyRecord[];
  /** The size the release is judged with; none known yet means no slot can be judged. */
  readonly size: TileSize | null;
  /** Once per judged release that touched a slot. */
  readonly onDragEnd?: ((isTrue: boolean, id: number, hadAnswer: boolean) => void) | null;
}

/** The question's filled slots and the slots' bus. */
export interface DragTileEnv {
  filledIds(): readonly number[];
  setFilledIds(ids: number[]): void;
  fire(event: DragEvent): void;
}

/**
 * - rest: at home or in the slot it was placed in;
 * - dragging: under the finger;
 * - moving: on one of its moves;
 * - shaking: wobbling on a wrong slot.
 */
export type DragPhase = 'rest' | 'dragging' | 'moving' | 'shaking';

export interface DragTileView {
  offset(x: number, y: number): void;
  phase(phase: DragPhase): void;
  shake(run: boolean): void;
}

/** Drives a move: `onFrame` gets the linear progress 0…1, `onDone` runs once the move is complete. */
export interface MoveTicker {
  run(onFrame: (t: number) => void, onDone: () => void): void;
  /** Halts a move where it is; its `onDone` never runs. */
  stop(): void;
  dispose(): void;
}

const HOME: ScreenPoint = { x: 0, y: 0 };

export class DragTileMachine {
  private home: ScreenPoint | null = null;
  private dx = 0;
  private dy = 0;
  private state: DragPhase = 'rest';
  /** Where the tile rests: its slot once placed, else home. */
  private rest: ScreenPoint = HOME;
  private placed: number | null = null;
  private grabbed = { dx: 0, dy: 0, x: 0, y: 0 };
  private targets = new Map<number, ScreenPoint>();
  private wobble: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly setting: () => DragTileSetting,
    private readonly env: DragTileEnv,
    private readonly view: DragTileView,
    private readonly ticker: MoveTicker,
  ) {}

  get phase(): DragPhase {
    return this.state;
  }

  get offset(): ScreenPoint {
    return { x: this.dx, y: this.dy };
  }

  /** The slot the tile was placed in, while it is placed there. */
  get placedSlot(): number | null {
    return this.placed;
  }

  /** The tile's screen position at rest; kept from the first measurement on. */
  setHome(point: ScreenPoint): void {
    if (this.home === null) this.home = point;
  }

  /**
   * A finger takes the tile, wherever it stands: a move on its way stops there, and a wobble with its
   * return is called off, so a tile placed from here is never slid away afterwards.
   */
  grab(x: number, y: number): boolean {
    if (this.disposed || this.home === null || this.state === 'dragging') return false;
    this.ticker.stop();
    this.endWobble();
    this.targets = dragTargets(this.setting(), this.setting().vacancies);
    this.grabbed = { dx: this.dx, dy: this.dy, x, y };
    this.setPhase('dragging');
    return true;
  }

  follow(x: number, y: number): void {
    if (this.state !== 'dragging') return;
    this.setOffset(this.grabbed.dx + x - this.grabbed.x, this.grabbed.dy + y - this.grabbed.y);
  }

  release(x: number, y: number): void {
    if (this.state !== 'dragging' || this.home === null) return;
    this.follow(x, y);
    const setting = this.setting();
    const home = this.home;
    const size = setting.size;
    if (size === null) {
      this.moveTo(this.rest);
      return;
    }
    const tile = { x: home.x + this.dx, y: home.y + this.dy, width: size.width, height: size.height };
    const { outcome, winner } = judgeDrop(tile, setting.vacancies, setting, this.env.filledIds());
    if (winner === null || outcome === 'home') {
      this.moveTo(this.rest);
      return;
    }
    const id = winner.id;
    const row = isRowDrag(setting.quesMode);
    switch (outcome) {
      case 'filled':
        this.moveTo(this.rest);
        setting.onDragEnd?.(false, id, true);
        return;
      case 'wrong': {
        const end = wrongDropOffset(winner, size, home);
        const wrongId = row ? id : setting.selfDragId;
        if (wrongId !== null) this.env.fire(new DragEvent({ wrongId }));
        this.moveTo(end, () => this.startWobble());
        setting.onDragEnd?.(false, id, false);
        return;
      }
      case 'place': {
        const filled = row ? id : (setting.trueOptionId ?? id);
        this.env.setFilledIds([...this.env.filledIds(), filled]);
        const at = this.targets.get(row ? id : filled) ?? winner.vacancyOffset;
        this.rest = { x: at.x - home.x, y: at.y - home.y };
        this.placed = id;
        this.moveTo(this.rest, () => {
          if (row) this.env.fire(new DragEvent({ id }));
        });
        setting.onDragEnd?.(true, id, false);
        return;
      }
    }
  }

  /** The gesture was taken away: the tile goes back to where it rests, and nothing is judged. */
  cancel(): void {
    if (this.state === 'dragging') this.moveTo(this.rest);
  }

  /** The question takes back the drop into `slotId`: the tile placed there goes home. */
  recall(slotId: number): void {
    if (this.disposed || this.placed !== slotId) return;
    this.placed = null;
    this.rest = HOME;
    // Held by a finger, it goes wherever its release takes it.
    if (this.state === 'dragging') return;
    this.endWobble();
    this.moveTo(HOME);
  }

  dispose(): void {
    this.disposed = true;
    this.ticker.dispose();
    if (this.wobble !== null) clearTimeout(this.wobble);
    this.wobble = null;
  }

  private startWobble(): void {
    this.setPhase('shaking');
    this.view.shake(true);
    this.wobble = setTimeout(() => {
      this.wobble = null;
      if (this.disposed) return;
      this.view.shake(false);
      this.moveTo(this.rest);
    }, DRAG_SHAKE_MS);
  }

  private endWobble(): void {
    if (this.wobble !== null) clearTimeout(this.wobble);
    this.wobble = null;
    if (this.state === 'shaking') this.view.shake(false);
  }

  private moveTo(to: ScreenPoint, done?: () => void): void {
    if (this.disposed) return;
    this.ticker.stop();
    const from = { x: this.dx, y: this.dy };
    this.setPhase('moving');
    this.ticker.run(
      (t) => {
        const e = easeInOut(t);
        this.setOffset(from.x + (to.x - from.x) * e, from.y + (to.y - from.y) * e);
      },
      () => {
        if (this.disposed) return;
        this.setOffset(to.x, to.y);
        this.setPhase('rest');
        done?.();
      },
    );
  }

  private setOffset(x: number, y: number): void {
    this.dx = x;
    this.dy = y;
    this.view.offset(x, y);
  }

  private setPhase(phase: DragPhase): void {
    this.state = phase;
    this.view.phase(phase);
  }
}
