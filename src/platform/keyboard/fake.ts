/*
 * Lets a test play the keyboard: `show` and `dismiss` call the listeners that the service's users
 * registered.
 */
import type { KeyboardService } from './types';

export function createFakeKeyboardService() {
  const shown = new Set<(height: number) => void>();
  const hidden = new Set<() => void>();
  const fake = {
    hides: 0,
    // The comma expression adds the listener first, then returns the function that removes it.
    onShown: (listener: (height: number) => void) => (shown.add(listener), () => void shown.delete(listener)),
    onHidden: (listener: () => void) => (hidden.add(listener), () => void hidden.delete(listener)),
    hide: () => {
      // Only counted: hidden listeners hear nothing until the test calls `dismiss`.
      fake.hides += 1;
    },
    show: (height = 300) => shown.forEach((listener) => listener(height)),
    dismiss: () => hidden.forEach((listener) => listener()),
  } satisfies KeyboardService & { hides: number; show(height?: number): void; dismiss(): void };
  return fake;
}
