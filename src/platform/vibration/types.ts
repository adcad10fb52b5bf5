/** Durations in milliseconds, alternating vibration and pause, starting with a vibration. */
export type VibrationPattern = readonly number[];

export interface Vibration {
  /**
   * Vibrates the phone once with the pattern; false where the device cannot vibrate (or refuses to),
   * in which case nothing happens at all.
   */
  vibrate(pattern: VibrationPattern): boolean;
}
