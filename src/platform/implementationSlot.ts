// The implementation each platform concern uses: the real one, picked at first use, or one that a test
// put in its place. Every slot is kept in one list, so the test kit puts every real implementation back
// with one call and no fake outlives the test that installed it.

export interface ImplementationSlot<T> {
  get(): T;
  /** Swaps the implementation (tests pass a fake); null puts the real one back. */
  set(impl: T | null): void;
}

const slots: ImplementationSlot<unknown>[] = [];

/** A slot whose real implementation `pickReal` chooses, once, when it is first needed. */
export function implementationSlot<T extends object>(pickReal: () => T): ImplementationSlot<T> {
  let real: T | null = null;
  let current: T | null = null;
  const slot: ImplementationSlot<T> = {
    get() {
      if (current === null) {
        real ??= pickReal();
        current = real;
      }
      return current;
    },
    set(impl) {
      current = impl;
    },
  };
  slots.push(slot);
  return slot;
}

/** Puts the real implementation back in every slot. */
export function restoreRealImplementations(): void {
  for (const slot of slots) slot.set(null);
}
