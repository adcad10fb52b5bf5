import { KEYS } from '../common/keys';
import type { KeyValueStore } from '../platform/storage/types';

export const HOLD_TICK_MS = 30;
export const HOLD_FULL = 100;

export interface HoldState {
  /** 0 to 100: the filled share of the bar. */
  progress: number;
  emergencyRunning: boolean;
}

export interface EmergencyHoldDeps {
  storage: Pick<KeyValueStore, 'get' | 'set'>;
  onChange(state: HoldState): void;
}

export interface EmergencyHold {
  getState(): HoldState;
  touchStart(): void;
  /** Touch end and touch cancel alike. */
  release(): void;
  /** The screen closes. */
  stop(): void;
}

/**
 * The emergency button's hold: one step every 30 ms while the finger stays; the bar is full after
 * 100 steps and the next step fires, storing "1" under "@emergencia".
 */
export function createEmergencyHold({ storage, onChange }: EmergencyHoldDeps): EmergencyHold {
  let state: HoldState = { progress: 0, emergencyRunning: storage.get(KEYS.isLoading) === '1' };
  let timer: ReturnType<typeof setInterval> | null = null;

  const change = (next: Partial<HoldState>) => {
    state = { ...state, ...next };
    onChange(state);
  };
  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const fire = () => {
    stopTimer();
    storage.set(KEYS.emergencia, '1');
    change({ emergencyRunning: true, progress: 0 });
  };
  const tick = () => {
    if (state.progress < HOLD_FULL) change({ progress: state.progress + 1 });
    else fire();
  };

  return {
    getState: () => state,
    touchStart() {
      if (timer !== null || state.emergencyRunning) return;
      timer = setInterval(tick, HOLD_TICK_MS);
    },
    release() {
      stopTimer();
      if (state.progress !== 0) change({ progress: 0 });
    },
    stop: stopTimer,
  };
}
