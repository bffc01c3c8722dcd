import { useCallback, useEffect, useRef } from 'react';

/**
 * A function telling whether the component is still on screen. Asynchronous user
 * actions check it after each awaited step and stop silently once it is false.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
