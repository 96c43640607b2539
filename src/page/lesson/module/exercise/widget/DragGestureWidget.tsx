// The draggable tile of the drag questions. A finger (or the mouse) takes the tile with pointer
// capture, the tile follows it by transform only, and on release it is judged against the question's
// slots (dragTileMachine.ts). The bus carries the `DragEvent`s of drops, which the slots and the
// picture question's options listen to, and the `DragRecallEvent`s of drops a question takes back.
import { type CSSProperties, type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { lazyEventBus } from '@/eventBus';
import { ShakeEffect } from '@/page/lesson/module/effect/shakeEffect/ShakeEffect';
import { ShakeEffectController } from '@/page/lesson/module/effect/shakeEffect/ShakeEffectController';
import type { EventBus } from '@/platform/toolkit/EventBus';
import { lookup } from '@/platform/toolkit/providers';
import { ExerciseProvider } from '@/provider/ExerciseProvider';
import { getWidgetCoordinate } from '@/util/Common';
import { DragRecallEvent } from './DragRecallEvent';
import type { TileSize, VacancyRecord } from './dragJudge';
import { DRAG_SHAKE_MS, DragTileMachine, type DragTileSetting } from './dragTileMachine';
import { animationTicker } from './moveTicker';

const dragEventBus = lazyEventBus();

export interface DragGestureWidgetProps {
  children: ReactNode;
  /** `QuesType.DRAG` for the row question; any other value is the picture question. */
  quesMode: string;
  /** The question's slot records: one list object, filled once the question has measured its slots. */
  vacancyOffsetList: readonly VacancyRecord[];
  /** Row question: the slots where this option belongs. */
  trueOptionIdList?: readonly number[] | null;
  /** Picture question: the option's own spot. */
  trueOptionId?: number | null;
  /** Picture question: the option's own id, sent with a wrong drop. */
  selfDragId?: number | null;
  /** The size to judge with; absent, the size the row question measured stands in. */
  currentDragWidgetWidth?: number | null;
  currentDragWidgetHeight?: number | null;
  onDragEnd?: ((isTrue: boolean, id: number, hadAnswer: boolean) => void) | null;
  label?: string;
  testId?: string;
}

function judgedSize(props: DragGestureWidgetProps): TileSize | null {
  const exercise = lookup(ExerciseProvider);
  const width = props.currentDragWidgetWidth ?? exercise.currentDragWidth;
  const height = props.currentDragWidgetHeight ?? exercise.currentDragHeight;
  return width === null || height === null ? null : { width, height };
}

const TILE_STYLE: CSSProperties = {
  position: 'relative',
  display: 'inline-block',
  verticalAlign: 'top',
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
  cursor: 'grab',
};

export function DragGestureWidget(props: DragGestureWidgetProps): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const [shake] = useState(() => new ShakeEffectController());
  const latest = useRef(props);
  latest.current = props;

  // The tile is measured once, right after its first layout, and from then on moves by transform
  // alone: no render and no layout while a finger drags it or while it moves.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const setting = (): DragTileSetting => {
      const p = latest.current;
      return {
        quesMode: p.quesMode,
        trueOptionIdList: p.trueOptionIdList ?? [],
        trueOptionId: p.trueOptionId ?? null,
        selfDragId: p.selfDragId ?? null,
        vacancies: p.vacancyOffsetList,
        size: judgedSize(p),
        onDragEnd: p.onDragEnd,
      };
    };
    const machine = new DragTileMachine(
      setting,
      {
        filledIds: () => lookup(ExerciseProvider).hadFillIdList,
        setFilledIds: (ids) => {
          lookup(ExerciseProvider).hadFillIdList = ids;
        },
        fire: (event) => dragEventBus().fire(event),
      },
      {
        offset: (x, y) => {
          element.style.transform = x === 0 && y === 0 ? '' : `translate(${x}px, ${y}px)`;
        },
        phase: (phase) => {
          element.dataset.dragPhase = phase;
          // Above the other tiles and the slots while it is away from its place.
          element.style.zIndex = phase === 'rest' ? '' : '2';
          element.style.willChange = phase === 'rest' ? '' : 'transform';
          element.style.cursor = phase === 'dragging' ? 'grabbing' : 'grab';
        },
        shake: (run) => (run ? shake.start() : shake.stop()),
      },
      animationTicker(),
    );
    element.style.transform = '';
    element.dataset.dragPhase = machine.phase;
    machine.setHome(getWidgetCoordinate(element));

    let pointer: number | null = null;
    const onDown = (event: PointerEvent): void => {
      if (pointer !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
      if (!machine.grab(event.clientX, event.clientY)) return;
      pointer = event.pointerId;
      // Keeps the pointer's events on the tile wherever the finger goes, and no text or picture
      // selection or native drag starts under it.
      element.setPointerCapture?.(event.pointerId);
      event.preventDefault();
    };
    const onMove = (event: PointerEvent): void => {
      if (event.pointerId === pointer) machine.follow(event.clientX, event.clientY);
    };
    const onUp = (event: PointerEvent): void => {
      if (event.pointerId !== pointer) return;
      pointer = null;
      machine.release(event.clientX, event.clientY);
    };
    const onCancel = (event: PointerEvent): void => {
      if (event.pointerId !== pointer) return;
      pointer = null;
      machine.cancel();
    };
    const recall = dragEventBus().on(DragRecallEvent, (event) => machine.recall(event.slotId));
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    element.addEventListener('lostpointercapture', onCancel);
    return () => {
      recall.cancel();
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('lostpointercapture', onCancel);
      machine.dispose();
    };
  }, [shake]);

  return (
    <div ref={root} role="img" aria-label={props.label} data-testid={props.testId} style={TILE_STYLE}>
      <ShakeEffect duration={DRAG_SHAKE_MS} controller={shake}>
        {props.children}
      </ShakeEffect>
    </div>
  );
}

export declare namespace DragGestureWidget {
  /** The bus of drops: `DragEvent`s for the slots and options, `DragRecallEvent`s of drops taken back. */
  const dragEventBus: EventBus;
}

Object.defineProperty(DragGestureWidget, 'dragEventBus', { get: dragEventBus, enumerable: true });
