import { useState } from 'react';
import { useLatest } from '../common/useLatest';
import { useScreenModel } from '../common/useScreenModel';
import { useServices } from '../shell/services';
import { EmergencyFlowModel } from './emergency/emergencyFlow';
import { useRealtimeChannel } from './useRealtimeChannel';

export interface EmergencyScreenProps {
  /** The emergency start ended without sending anything: the host may bring the button back. */
  onNothingSent?: () => void;
}

/**
 * Runs a fired emergency and shows nothing of its own: the home screen places it where the emergency
 * button was, and "/emergencia" shows it on a page of its own.
 */
export function EmergencyScreen({ onNothingSent }: EmergencyScreenProps) {
  const { store, http, platform } = useServices();
  const realtime = useRealtimeChannel();
  const nothingSent = useLatest(() => onNothingSent?.());
  const [model] = useState(
    () =>
      new EmergencyFlowModel({
        store,
        http,
        storage: platform.storage,
        position: platform.position,
        realtime,
        reloader: platform.reloader,
        timers: platform.timers,
        maps: platform.maps,
        vibration: platform.vibration,
        onNothingSent: nothingSent,
      }),
  );
  useScreenModel(model);

  return <div className="emergency-screen" data-screen="emergency" />;
}

/** "/emergencia": the same flow on an otherwise empty page; its heading is for screen readers only. */
export default function EmergencyPage() {
  return (
    <main>
      <h1 className="visually-hidden">Emergência</h1>
      <EmergencyScreen />
    </main>
  );
}
