/*
 * Infers the keyboard from the visual viewport's resizes and tells listeners when it opens or
 * closes. Without a visual viewport no listener is ever called, though `hide` still works.
 */
import type { KeyboardService } from './types';

/** A browser has no keyboard events: the visual viewport shrinking by a keyboard's height stands for them. */
const KEYBOARD_MIN_HEIGHT = 150;

export function createWebKeyboardService(win: Window = window) {
  const shown = new Set<(height: number) => void>();
  const hidden = new Set<() => void>();
  let open = false;
  const viewport = win.visualViewport;
  const check = () => {
    if (!viewport) return;
    const height = win.innerHeight - viewport.height;
    // With an inner height of 800, a viewport of 500 gives 300 and counts as open; one of 700
    // gives 100 and does not.
    const nowOpen = height > KEYBOARD_MIN_HEIGHT;
    // Only a change of state is told, so a keyboard that grows while open goes unreported.
    if (nowOpen === open) return;
    open = nowOpen;
    // Iterating over a copy lets listeners subscribe or unsubscribe without changing this round.
    if (open) for (const listener of [...shown]) listener(height);
    else for (const listener of [...hidden]) listener();
  };
  viewport?.addEventListener('resize', check);
  const subscribe = <L>(set: Set<L>, listener: L) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  return {
    onShown: (listener) => subscribe(shown, listener),
    onHidden: (listener) => subscribe(hidden, listener),
    hide: () => {
      const active = win.document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  } satisfies KeyboardService;
}
