import { useCallback, useEffect, useRef } from 'react';

/**
 * A ref for an Ionic overlay element. Ionic moves an overlay out of the place React put it when it
 * opens, so React no longer takes it away with its component: one left open by a screen that closed
 * would stay over the next screen. This removes the element once its component has gone, wherever
 * Ionic put it.
 */
export function useRemovedWithComponent<T extends HTMLElement>(): (element: T | null) => void {
  const placed = useRef<{ element: T; parent: Element | null } | null>(null);
  const ref = useCallback((element: T | null) => {
    if (element) placed.current = { element, parent: element.parentElement };
  }, []);
  useEffect(
    () => () => {
      const overlay = placed.current;
      // Still where React put it: React takes it away itself.
      if (overlay && overlay.element.parentElement !== overlay.parent) overlay.element.remove();
    },
    [],
  );
  return ref;
}
