import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../shell/services';
import { PollTimer, type PollAction } from './pollTimer';

/**
 * A `PollTimer` on the app's timers for the life of a component: each cycle runs the action of the
 * latest render, a new delay restarts the timing, and closing the component stops it.
 */
export function usePollTimer(action: PollAction, delayMs: number | null): void {
  const { timers } = usePlatform();
  const [timer] = useState(() => new PollTimer(timers));
  const latest = useRef(action);
  latest.current = action;

  useEffect(() => {
    timer.start(() => latest.current(), delayMs);
    return () => timer.stop();
  }, [timer, delayMs]);
}
