// App-wide event bus and the event records that travel on the app's buses. Every bus is an
// `EventBus`: broadcast, delivered asynchronously in firing order, seen only by listeners that were
// subscribed when the event was fired.
import { EventBus } from '@/platform/toolkit/EventBus';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** A change of the app's lifecycle; the root element fires one per change on `eventBus.appEventBus`. */
export class AppLifecycleEvent {
  readonly state: AppLifecycleState;

  constructor(state: AppLifecycleState) {
    this.state = state;
  }
}

/** A sender fills exactly one of the two fields. */
export type DragEventInit = { id: number; wrongId?: never } | { id?: never; wrongId: number };

/**
 * The end of a drop: `id` is the gap that was just filled correctly, `wrongId` the gap (or dragged
 * option) that got a wrong drop. The field the sender leaves out is `null`, which equals no gap or
 * option id, so a listener can compare either field with its own id without checking which is set.
 */
export class DragEvent {
  readonly id: number | null;
  readonly wrongId: number | null;

  constructor(init: DragEventInit) {
    this.id = itemId(init.id);
    this.wrongId = itemId(init.wrongId);
  }
}

function itemId(value: number | undefined): number | null {
  if (value === undefined) return null;
  if (!Number.isInteger(value)) throw new RangeError(`item id must be an integer, got ${value}`);
  return value;
}

/** A question type has submitted its answer. */
export class ExerciseEvent {}

/** A getter of a bus that is created the first time it is read. */
export function lazyEventBus(): () => EventBus {
  let bus: EventBus | null = null;
  return () => {
    bus ??= new EventBus();
    return bus;
  };
}

const appEventBus = lazyEventBus();

export const eventBus = {
  /** Carries `AppLifecycleEvent`. */
  get appEventBus(): EventBus {
    return appEventBus();
  },
};
