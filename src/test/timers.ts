// Stepping Vitest's fake timers, written once for every test. Each step also lets the promises that the
// fired timers started settle, inside React's `act` so their renders are applied.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Moves the fake clock on by `ms`, firing every timer due on the way, with renders applied. */
export async function step(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Moves the fake clock on by `ms` outside React (for code that renders nothing). */
export async function stepPlain(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
