// A question's judging state as a ref, so a tap handler reads and answers synchronously whether it
// took the tap, with a redraw after each change.
import { type RefObject, useReducer, useRef } from 'react';

export function useQuestionModel<T>(initial: T): [RefObject<T>, (next: T) => void] {
  const model = useRef(initial);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const update = (next: T): void => {
    model.current = next;
    redraw();
  };
  return [model, update];
}

/** The latest value of `value`, for callbacks that run after later renders. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
