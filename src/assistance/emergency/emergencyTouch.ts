import type { VibrationPattern } from '../../platform/vibration/types';

/** The emergency went out: one long pulse. */
export const EMERGENCY_SENT_VIBRATION: VibrationPattern = [400];
/** A patrol took it: three short pulses, told apart from the first by touch alone. */
export const EMERGENCY_CONFIRMED_VIBRATION: VibrationPattern = [150, 100, 150, 100, 150];
