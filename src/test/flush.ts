// Letting pending promise callbacks run, written once for every test.
import { act } from '@testing-library/react';

/** Runs `rounds` turns of the microtask queue: enough for a chain of awaits to settle. */
export async function flushPromises(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** The same inside React's `act`, so state updates of the settled promises are rendered. */
export async function settle(rounds = 20): Promise<void> {
  await act(async () => {
    await flushPromises(rounds);
  });
}
