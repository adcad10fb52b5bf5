import { PlaceholderPage } from '../shell/PlaceholderPage';

/**
 * Runs a fired emergency. It shows nothing of its own: the home screen places it where the emergency
 * button was, and "/emergencia" shows it on a page of its own.
 */
export function EmergencyScreen() {
  return <div className="emergency-screen" data-screen="emergency" />;
}

export default function EmergencyPage() {
  return (
    <>
      <PlaceholderPage title="Emergência" route="/emergencia" />
      <EmergencyScreen />
    </>
  );
}
