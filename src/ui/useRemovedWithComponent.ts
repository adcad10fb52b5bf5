import { useEffect, useRef, type RefObject } from 'react';

/**
 * For an Ionic overlay element. Ionic moves an overlay out of the place React put it when it opens, so
 * React no longer takes it away with its component: one left open by a screen that closed would stay
 * over the next screen. This removes the element once its component has gone, wherever Ionic put it.
 */
export function useRemovedWithComponent<T extends HTMLElement>(): RefObject<T | null> {
  const element = useRef<T>(null);
  useEffect(() => {
    const overlay = element.current;
    const placedIn = overlay?.parentElement ?? null;
    return () => {
      // Still where React put it: React takes it away itself.
      if (overlay && overlay.parentElement !== placedIn) overlay.remove();
    };
  }, []);
  return element;
}
