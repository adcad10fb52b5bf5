import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function CameraMapScreen() {
  return <PlaceholderPage title="Mapa de câmeras" route="/mapa" />;
}
