import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref holding `value` as last drawn, for callbacks that must not change (a list's, a scanner's)
 * or that run after an await: they read the value of now, not that of the render that made them.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  // Before anything drawn can call back: a press or a reply then reads what is on the screen.
  useLayoutEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}
