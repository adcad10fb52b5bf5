import type { Vibration, VibrationPattern } from './types';

/** The part of `navigator` the binding needs; many browsers (Safari among them) have no `vibrate`. */
export interface VibratingNavigator {
  vibrate?: (pattern: number[]) => boolean;
}

export function createWebVibration(host: VibratingNavigator = navigator) {
  return {
    vibrate: (pattern: VibrationPattern) => {
      if (typeof host.vibrate !== 'function' || pattern.length === 0) return false;
      try {
        return host.vibrate.call(host, [...pattern]);
      } catch {
        return false;
      }
    },
  } satisfies Vibration;
}
