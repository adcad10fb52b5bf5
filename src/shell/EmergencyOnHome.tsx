import { useEffect, useState, type ComponentType } from 'react';
import { KEYS } from '../common/keys';
import { onceUntilFailed } from '../common/onceUntilFailed';
import { useLatest } from '../common/useLatest';
import type { EmergencyScreenProps } from '../home/HomeScreen';
import { usePlatform } from './services';

type EmergencyScreen = ComponentType<EmergencyScreenProps>;

/**
 * The emergency screen as the home screen places it, from the code `load` fetches (the route table says
 * where it lives). The home screen asks for the code once it is drawn, not before: a signed-in start draws
 * the home screen first, and the hold of the button leaves three seconds more for the fetch. A failed fetch
 * is tried again at the next call.
 */
export function emergencyOnHome(load: () => Promise<EmergencyScreen>) {
  let loaded: EmergencyScreen | null = null;
  const fetchEmergencyScreen: () => Promise<EmergencyScreen> = onceUntilFailed(() => load().then((screen) => (loaded = screen)));

  /**
   * Drawn as soon as its code is in (at once when it already is). Without its code nothing can be sent, so
   * a fetch that fails gives the button back, as a start that sent nothing does.
   */
  function EmergencyOnHome(props: EmergencyScreenProps) {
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

  return { EmergencyOnHome, fetchEmergencyScreen };
}
