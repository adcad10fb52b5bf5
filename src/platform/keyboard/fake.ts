import type { KeyboardService } from './types';

export function createFakeKeyboardService() {
  const shown = new Set<() => void>();
  const hidden = new Set<() => void>();
  const fake = {
    hides: 0,
    onShown: (listener: () => void) => (shown.add(listener), () => void shown.delete(listener)),
    onHidden: (listener: () => void) => (hidden.add(listener), () => void hidden.delete(listener)),
    hide: () => {
      fake.hides += 1;
    },
    show: () => shown.forEach((listener) => listener()),
    dismiss: () => hidden.forEach((listener) => listener()),
  } satisfies KeyboardService & { hides: number; show(): void; dismiss(): void };
  return fake;
}
