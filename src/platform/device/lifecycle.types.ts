// The four states the app knows, and how every lifecycle source turns what its shell reports into one
// report per state passed through.

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The states passed through on the way from one state to another, the target last. */
export function lifecycleSteps(from: LifecycleState, to: LifecycleState): LifecycleState[] {
  if (from === to) return [];
  if (to === 'paused' && from === 'resumed') return ['inactive', 'paused'];
  if (to === 'detached' && from === 'resumed') return ['inactive', 'paused', 'detached'];
  if (to === 'detached' && from === 'inactive') return ['paused', 'detached'];
  return [to];
}

/** A function that moves to `target`, reporting every state on the way and nothing for a repeat. */
export function lifecycleTracker(onChange: (state: LifecycleState) => void): (target: LifecycleState) => void {
  let current: LifecycleState = 'resumed';
  return (target) => {
    for (const step of lifecycleSteps(current, target)) {
      current = step;
      onChange(step);
    }
  };
}
