import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * The place of an Ionic overlay among its component's siblings. Ionic moves an overlay element out of
 * where React put it when it opens, and React would then insert a sibling drawn later before an element
 * that is no longer there (a page error), or leave the overlay on the page when its component goes
 * (an open dialog over the next screen). The slot is a box-less element that stays where React put it,
 * and it takes the overlay it held away with it, wherever Ionic has put it.
 */
export function OverlaySlot({ children }: { children: ReactNode }) {
  const slot = useRef<HTMLDivElement>(null);
  const held = useRef<Element | null>(null);
  // After every drawing, before Ionic opens (and moves) what was drawn.
  useLayoutEffect(() => {
    const overlay = slot.current?.firstElementChild;
    if (overlay) held.current = overlay;
  });
  useEffect(() => {
    // Taken now: React lets go of the ref before this runs at the end.
    const home = slot.current;
    return () => {
      const overlay = held.current;
      if (overlay && home && overlay.parentElement !== home) overlay.remove();
    };
  }, []);
  return (
    <div ref={slot} className="ui-overlay-slot" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
