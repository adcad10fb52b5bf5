import type { Vibration, VibrationPattern } from './types';

export interface FakeVibration extends Vibration {
  /** Every pattern asked for, in order. */
  patterns: VibrationPattern[];
  /** Set to play a device that cannot vibrate: calls are still recorded. */
  unsupported: boolean;
}

export function createFakeVibration(): FakeVibration {
  const fake: FakeVibration = {
    patterns: [],
    unsupported: false,
    vibrate: (pattern) => {
      fake.patterns.push([...pattern]);
      return !fake.unsupported;
    },
  };
  return fake satisfies Vibration;
}
