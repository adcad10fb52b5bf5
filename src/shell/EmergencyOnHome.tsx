import { useEffect, useState, type ComponentType } from 'react';
import { KEYS } from '../common/keys';
import { onceUntilFailed } from '../common/onceUntilFailed';
import { useLatest } from '../common/useLatest';
import type { EmergencyScreenProps } from '../home/HomeScreen';
import { usePlatform } from './services';

type EmergencyScreen = ComponentType<EmergencyScreenProps>;

let loaded: EmergencyScreen | null = null;

/**
 * Fetches the emergency screen's code (the hidden map, the realtime client). The home screen asks for it
 * once it is drawn, not before: a signed-in start draws the home screen first, and the hold of the button
 * leaves three seconds more for the fetch. A failed fetch is tried again at the next call.
 */
export const fetchEmergencyScreen: () => Promise<EmergencyScreen> = onceUntilFailed(() =>
  import('../assistance/EmergencyScreen').then((module) => (loaded = module.EmergencyScreen)),
);

/**
 * The emergency screen as the home screen places it: drawn as soon as its code is in (at once when it
 * already is). Without its code nothing can be sent, so a fetch that fails gives the button back, as a
 * start that sent nothing does.
 */
export function EmergencyOnHome(props: EmergencyScreenProps) {
  const [Screen, setScreen] = useState<EmergencyScreen | null>(() => loaded);
  const { storage } = usePlatform();
  const nothingSent = useLatest(() => {
    storage.set(KEYS.emergencia, '0');
    props.onNothingSent();
  });
  useEffect(() => {
    if (Screen) return;
    let mounted = true;
    fetchEmergencyScreen().then(
      (code) => mounted && setScreen(() => code),
      () => mounted && nothingSent(),
    );
    return () => {
      mounted = false;
    };
  }, [Screen, nothingSent]);
  return Screen ? <Screen {...props} /> : null;
}
