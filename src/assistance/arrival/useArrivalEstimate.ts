import { useState } from 'react';
import { usePlatform } from '../../shell/services';
import { ArrivalFollower, type ArrivalInputs } from './arrivalFollower';

/** "Chegada em cerca de N min" for the patrol on its way to the address, or null. */
export function useArrivalEstimate(inputs: ArrivalInputs): string | null {
  const { timers } = usePlatform();
  const [follower] = useState(() => new ArrivalFollower(() => timers.now()));
  return follower.text(inputs);
}
