// Broadcast bus of typed events. Firing returns at once; listeners run later, in firing order,
// and only those subscribed when the event was fired receive it.
import { getLogger } from '@/platform/log/logger';

const log = getLogger('EventBus');

type AnyCtor<T> = abstract new (...args: never[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Entry {
  type: AnyCtor<unknown> | null;
  handler: (event: unknown) => void;
  active: boolean;
}

export class EventBus {
  private entries: Entry[] = [];
  private queue: Array<() => void> = [];
  private scheduled = false;

  /** Listens to events of one class (or every event when no class is given). */
  on<T>(type: AnyCtor<T> | null, handler: (event: T) => void): Subscription {
    const entry: Entry = { type, handler: handler as (event: unknown) => void, active: true };
    this.entries.push(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }

  fire(event: unknown): void {
    const targets = this.entries.filter((e) => e.type === null || event instanceof e.type);
    this.queue.push(() => {
      for (const t of targets) {
        if (!t.active) continue;
        try {
          t.handler(event);
        } catch (error) {
          log.error('event listener failed', error);
        }
      }
    });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  private drain(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    for (const deliver of batch) deliver();
  }

  destroy(): void {
    for (const e of this.entries) e.active = false;
    this.entries = [];
    this.queue = [];
  }
}
