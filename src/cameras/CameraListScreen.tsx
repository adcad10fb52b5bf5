import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function CameraListScreen() {
  return <PlaceholderPage title="Câmeras" route="/cameras" />;
}
