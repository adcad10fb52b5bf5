import { useEffect, useRef, useState } from 'react';
import { PollTimer, SYSTEM_TIMERS, type PollAction, type TimerFacility } from './pollTimer';

/**
 * A `PollTimer` for the life of a component: each cycle runs the action of the latest render, a new
 * delay restarts the timing, and closing the component stops it.
 */
export function usePollTimer(action: PollAction, delayMs: number | null, timers: TimerFacility = SYSTEM_TIMERS): void {
  const [timer] = useState(() => new PollTimer(timers));
  const latest = useRef(action);
  latest.current = action;

  useEffect(() => {
    timer.start(() => latest.current(), delayMs);
    return () => timer.stop();
  }, [timer, delayMs]);
}
