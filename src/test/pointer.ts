// Finger and mouse input for component tests, driven through pointer events.
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

export interface PointerAt {
  id?: number;
  x?: number;
  y?: number;
  type?: 'touch' | 'mouse' | 'pen';
  button?: number;
}

function init({ id = 1, x = 10, y = 10, type = 'touch', button = 0 }: PointerAt) {
  return { pointerId: id, clientX: x, clientY: y, pointerType: type, button, isPrimary: id === 1 };
}

export function down(target: Element, at: PointerAt = {}): void {
  fireEvent.pointerDown(target, init(at));
}

export function move(target: Element, at: PointerAt = {}): void {
  fireEvent.pointerMove(target, init(at));
}

export function up(target: Element, at: PointerAt = {}): void {
  fireEvent.pointerUp(target, init(at));
}

export function cancel(target: Element, at: PointerAt = {}): void {
  fireEvent.pointerCancel(target, init(at));
}

/** Lets `ms` of fake time pass, running the timers and effects due meanwhile. */
export function wait(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** A quick tap: down and up at the same spot. */
export function tap(target: Element, at: PointerAt = {}): void {
  down(target, at);
  up(target, at);
}

/** A tap that is not followed by a second one: lifts, then waits out the double-tap interval. */
export function tapAndSettle(target: Element, at: PointerAt = {}): void {
  tap(target, at);
  wait(400);
}
