// The debounced tap action of a button. One wrapper serves the button for as long as it is mounted, so a
// re-render (the tap's own state change included) cannot open a new quiet period; the wrapper always
// runs the action of the latest render.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { JobUtil, type VarArgsFunction } from '@/util/JobUtil';

export function useDebouncedTap(onTap: (() => void) | undefined): (() => void) | undefined {
  const action = useRef(onTap);
  useLayoutEffect(() => {
    action.current = onTap;
  });
  const wrapper = useRef<VarArgsFunction | null>(null);
  wrapper.current ??= JobUtil.debounce(() => action.current?.());
  const tap = useCallback(() => wrapper.current?.call(), []);
  return onTap ? tap : undefined;
}
