import { useCallback, useEffect, useRef } from 'react';

/**
 * One function for the component's whole life that calls the latest `callback` given: for a model made
 * once (in `useState`) that calls back into a host whose callback changes from one drawing to the next.
 */
export function useLatest<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  }, [callback]);
  return useCallback((...args: A) => latest.current(...args), []);
}
