// Entries painted above every route of the root navigator: toasts, the loading overlay, date-picker boxes.
import type { ReactElement } from 'react';

export interface OverlayEntry {
  readonly id: number;
  build: () => ReactElement;
  remove(): void;
  markNeedsBuild(): void;
}

let nextId = 1;

class OverlayState {
  entries: OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  };

  getVersion = (): number => this.version;

  insert(build: () => ReactElement): OverlayEntry {
    const entry: OverlayEntry = {
      id: nextId++,
      build,
      remove: () => {
        const i = this.entries.indexOf(entry);
        if (i >= 0) {
          this.entries.splice(i, 1);
          this.changed();
        }
      },
      markNeedsBuild: () => this.changed(),
    };
    this.entries.push(entry);
    this.changed();
    return entry;
  }

  resetForTest(): void {
    this.entries = [];
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const cb of [...this.listeners]) cb();
  }
}

export const rootOverlay = new OverlayState();
