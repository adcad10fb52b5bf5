import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function EmergencyScreen() {
  return <PlaceholderPage title="Emergência" route="/emergencia" />;
}
